/*
 * Shows a subject's wrong questions as a growing list and hands a tapped question on to the page
 * that opens it. Loading the module resets the stored page counter, and the constructor then sends
 * the first request. A good reply is split into groups that are appended to the ones on show, or
 * brings up a picture or a hint when it is empty. The page counter, the subject and the source
 * filter live in stored keys that are read when a request is sent, so they must be written before
 * it. Requests of one list share an abort signal.
 */
import type { PageHost } from '../../../../platform/page';
import { createRef, html, nothing, ref, repeat, type TemplateResult } from '../../../../platform/template';
import { TitleBar } from '../../../../platform/components';
import { fullLoad } from '../../../../platform/navigation';
import { ScrollView } from '../../../../platform/scrollView';
import { log } from '../../../../platform/log';
import { stored } from '../../../../core/storedKeys';
import { AppPage } from '../../../../core/appPage';
import { hint } from '../../../../core/hint';
import { fragment } from '../../../../core/sanitize';
import type { AddressFrom } from '../../../routes';
import { attachDoubleClickExitApp } from './myutils';
import { barPicture, emptyPicture, groupHeader, loadingOverlay, sourceGroups, wrongImage, type SourceGroup } from './bookView';
import { hasVideo, textOf } from './rules';
import '../../../../core/actions/wrongBook';
import '../../../../core/keys/session';
import '../../../../core/keys/wrongBook';

// One subject's wrong questions grouped by source, one server page after
// another: pull-ups append the next page, a pull-down starts again from page 1.

type Address = AddressFrom<'Quorvel/student/Quorvel_wrong/detail'>;

// Runs when the module is loaded, before a DetailPage can be built: the constructor's first
// request reads the page counter, which must be 1 by then.
codeLoaded();

function codeLoaded(): void {
  stored.luyouUrl.set(subjectPageAddress());
  stored.wrongCurrentPage.set(1);
}

/**
 * "错题本", with the subject's name before it once the list has come; the
 * name's room is kept from the start, so that the title does not move then.
 */
function bookTitle(named: boolean): TemplateResult {
  return html`<span class=${named ? '' : 'wb-unnamed'}>${stored.wrongSubjectName.text() ?? ''}</span>错题本`;
}

/** The subject page of the device class: only `pad` "false" is a phone. */
function subjectPageAddress(): Address {
  return stored.pad.text() === 'false' ? './wrongbook.w' : './wrongbook_pad.w';
}

/**
 * The key is a running number and not the source id, so that two replies naming the same source
 * still give two separate entries in the drawn list.
 */
interface ShownGroup {
  key: number;
  group: SourceGroup;
}

export default class DetailPage extends AppPage {
  private readonly userId = stored.userId.get();
  private readonly titleBar = new TitleBar(this, {
    title: bookTitle(false),
    back: () => this.backBtnClick(),
    right: () =>
      html`${barPicture('filterBtn', 'screen.png', '筛选', () => this.button1Click2())}${barPicture(
        'recycleBtn',
        'recycle.png',
        '错题回收站',
        () => this.button1Click(),
      )}`,
  });
  private readonly scroll = createRef<HTMLElement>();
  private groups: ShownGroup[] = [];
  /**
   * Goes on counting over a pull-down, so a new list shares no key with the old one: after keys 1
   * to 5 the next group gets 6.
   */
  private shownKeys = 0;
  private overlay = false;
  private empty = false;
  private pullLabels = false;
  /** A pull-down (or the first load) starts the list anew: replies to requests sent before it are dropped. */
  private readonly lists = this.latest();
  /**
   * Pull-ups send under the signal already here, so they don't drop each other; only a pull-down
   * takes a new one.
   */
  private list: AbortSignal;

  constructor(host: PageHost) {
    super(host);
    // Must be set before getQuestion, which sends its request under this signal.
    this.list = this.lists.next();
    this.getQuestion();
  }

  render(): TemplateResult {
    return html`<div class="wb-page">
      ${this.titleBar.view()}
      <div class="wb-scroll" xid="scrollView1" ${ref(this.scroll)}>
        <div class="wb-scroll-content">
          <div class="wb-pull" xid="pullDownLabel" ?hidden=${!this.pullLabels}>下拉刷新...</div>
          ${emptyPicture(this.empty)}
          <div xid="questionList">
            ${repeat(
              this.groups,
              (shown) => shown.key,
              (shown) => this.groupView(shown.group),
            )}
          </div>
          <div class="wb-pull" xid="pullUpLabel" ?hidden=${!this.pullLabels}>加载更多...</div>
        </div>
      </div>
      ${loadingOverlay(this.overlay, () => this.closeOverlay())}
    </div>`;
  }

  private groupView(group: SourceGroup): TemplateResult {
    return html`<section class="wb-group" xid="group" data-source=${group.sourceId}>
      ${groupHeader(group, group.errorQueNum)}
      ${group.list.map(
        (entry) =>
          html`<div class="wb-question" xid="questionRow">
            <div class="wb-question-line">
              <span class="wb-num">${textOf(entry.num)}</span>
              ${hasVideo(entry.mp4Flag) ? html`<img class="wb-play" xid="playImg" src=${wrongImage('play.png')} alt="有讲解视频" />` : nothing}
              <span class="wb-score">得分:${textOf(entry.stuScore)}</span>
              <span class="wb-average">全班平均分:${textOf(entry.avgScore)}/${textOf(entry.score)}</span>
            </div>
            <div
              class="wb-box"
              xid="questionBox"
              role="button"
              tabindex="0"
              @click=${() => this.getquestionid(textOf(entry.questionId), group.sourceId)}
            >
              ${fragment(textOf(entry.shitiShow))}
            </div>
          </div>`,
      )}
    </section>`;
  }

  /**
   * Needs the page to have been drawn, since the scroll element comes from a ref that render
   * fills; without the element no pull gestures are attached.
   */
  modelLoad(): void {
    attachDoubleClickExitApp(() => true, this);
    const element = this.scroll.value;
    if (element) {
      new ScrollView(element, {
        pullUp: () => this.scrollView1PullUp(),
        pullDown: () => this.scrollView1PullDown(),
        signal: this.signal,
      });
    }
  }

  /** Asks for the page in `currentPage` and appends its groups; `pullUp` says an empty page is the end. */
  getQuestion(pullUp = false): void {
    this.overlay = true;
    this.update();
    this.send(
      'studentApp_ErrorQueGetQuestion',
      {
        sourceId: stored.filter_sourceId.text(),
        userName: this.userId,
        subjectId: stored.wrongSubjectId.text(),
        currentPage: stored.wrongCurrentPage.text(),
        sourceType: stored.filter_sourceType.text(),
      },
      {
        signal: this.list,
        ok: (data) => {
          this.titleBar.title = bookTitle(true);
          this.titleBar.update();
          const groups = sourceGroups(data);
          // An empty page after a pull-up leaves the list as it is and only gives a hint; on page
          // 1 it means there is nothing to list, so the picture comes up.
          if (groups.length === 0) {
            if (pullUp) hint('没有更多数据了。', { time: 2000, style: 'success' });
            else this.empty = true;
          } else {
            this.pullLabels = true;
            this.empty = false;
            // Two groups on the first page get the keys 1 and 2, three on the next get 3, 4 and 5.
            for (const group of groups) this.groups.push({ key: (this.shownKeys += 1), group });
          }
          this.overlay = false;
          this.update();
        },
        refused: (envelope) => log(`studentApp_ErrorQueGetQuestion: ${envelope.message}`),
        failed: () => log('studentApp_ErrorQueGetQuestion: no readable reply'),
      },
    );
  }

  private closeOverlay(): void {
    this.overlay = false;
    this.update();
  }

  scrollView1PullUp(): void {
    // Stored before the request, which reads the counter from there; a missing counter counts as
    // 1, so page 2 is asked for.
    stored.wrongCurrentPage.set((stored.wrongCurrentPage.get() ?? 1) + 1);
    this.getQuestion(true);
  }

  scrollView1PullDown(): void {
    stored.wrongCurrentPage.set(1);
    // Taken before getQuestion: a pull-up still under way would otherwise add its page to the
    // emptied list.
    this.list = this.lists.next();
    this.groups = [];
    this.empty = false;
    this.getQuestion();
  }

  backBtnClick(): void {
    fullLoad(subjectPageAddress());
  }

  button1Click2(): void {
    fullLoad('./filter.w' satisfies Address);
  }

  button1Click(): void {
    fullLoad('./RecycleBin.w' satisfies Address);
  }

  getquestionid(questionId: string, sourceId: string): void {
    // Both ids must be stored before the page is left, as the detailActivity page reads them for
    // its first request.
    stored.wrongQuestionId.set(questionId);
    stored.wrongSourceId.set(sourceId);
    fullLoad('./detailActivity.w' satisfies Address);
  }
}
