/*
 * Hands a paper chosen from the teacher's list to the page that assigns or edits it. The shared
 * `MaterialList` draws the rows, and this class supplies its options and the handlers behind the
 * row buttons. Each of the two handlers writes the paper's id, name and type to the store before
 * the next page opens, as that is how the choice travels. Papers of type "6" go to the photo pages
 * at once, while editing any other paper first fetches its questions and leaves only when some
 * arrive.
 */
import type { PageHost } from '../../../../platform/page';
import { html, type TemplateResult } from '../../../../platform/template';
import { addressFromDocument } from '../../../../platform/documentAddress';
import { fullLoad } from '../../../../platform/navigation';
import { log } from '../../../../platform/log';
import { AppPage } from '../../../../core/appPage';
import { STANDARD_SIZE_CLASSES, htmlFontSize } from '../../../../core/fontSize';
import { baseTypesOf } from '../../../../core/paperDraft';
import { stored } from '../../../../core/storedKeys';
import { openLogged } from '../../../routes';
import type { TeacherPageName } from '../registry';
import { MaterialList, closeListOrLoadShell, type ListRow } from '../materialList';
import { documentPortrait } from '../../../../core/hint';
import '../../../../core/actions/materials';
import '../../../../core/keys/authoring';
import '../../../../core/keys/photoPaper';
import '../../../../core/keys/session';
import '../../../../core/keys/teacher';

// The teacher's own homework papers: assign one again, open it for editing
// (a photo paper in the photo pages), delete it. It runs on the shell's stack,
// so the pages it loads are addressed from the shell's folder.

function codeLoaded(): void {
  documentPortrait();
}
codeLoaded();

/** 50 unset answer slots, as the photo editor keeps them. */
const EMPTY_SLOTS = Array.from({ length: 50 }, () => '*').join(',');

/** htmlFontSizePickHome: the size classes without `needSet`. */
const FITTING = STANDARD_SIZE_CLASSES.slice(1);

export default class PickHomeworkPage extends AppPage {
  static readonly drawnInDocument = true;
  /**
   * The delete action and the back handler are arrow functions on purpose: they look up
   * `this.list` and the page's methods at the tap. Passing `this.list.delBtnClick` directly would
   * read the field while it is still being assigned.
   */
  private readonly list = new MaterialList(this, {
    kind: () => 'paper',
    placeholder: '试卷名称或知识点',
    emptyText: '您还没有创建试卷',
    sentinel: true,
    actions: [
      { caption: '布置', xid: 'assignBtn', countsAsTap: true, run: (item) => this.assignBtnClick(item) },
      { caption: '编辑', xid: 'editBtn', countsAsTap: true, run: (item) => this.editBtnClick(item) },
      { caption: '删除', xid: 'delBtn', countsAsTap: false, run: (item) => this.list.delBtnClick(item) },
    ],
    actionWidth: 180,
    figures: true,
    tapOpens: true,
    pullUpMark: false,
    shortenKnowledge: false,
    deletes: 'paper',
    back: () => this.backBtnClick(),
    fitting: FITTING,
  });
  /**
   * Supplies the signal of each edit request, so that a later tap on another paper can take the
   * place of one still waiting.
   */
  private readonly edits = this.latest();

  constructor(host: PageHost) {
    super(host);
    if (stored.wideScreen.get() === false) htmlFontSize({ compensation: FITTING });
  }

  render(): TemplateResult {
    return html`<div class="ml-page" xid="window">${this.list.view()}</div>`;
  }

  /** The list loads itself once; there is no activation handler. */
  modelLoad(): void {
    this.paperDataCustomRefresh();
  }

  paperDataCustomRefresh(): void {
    this.list.dataCustomRefresh();
  }

  assignBtnClick(item: ListRow): void {
    const { id, name, paperType } = item.row;
    stored.paperIdOld.set(id);
    stored.paperNameOld.set(name);
    stored.phonePaperId.set(id);
    stored.pType.set(paperType);
    // The comparison is strict and with text: a number 6 would take the other branch. Type "6"
    // replaces the document; the rest open the assign page on the stack, keeping this list beneath
    // it.
    if (paperType === '6') {
      stored.changpage.set('0');
      stored.phonePaperName.set(name);
      fullLoad(addressFromDocument('Quorvel/teacher/photoquestion/phoneZYBuzhi'));
    } else void openLogged(this, 'assignOldHW' satisfies TeacherPageName);
  }

  editBtnClick(item: ListRow): void {
    const { id, name, paperType, subjectId } = item.row;
    stored.first.set('1');
    stored.phonePaperId.set(id);
    stored.pType.set(paperType);
    if (paperType === '6') {
      stored.changpage.set('0');
      stored.phonePaperName.set(name);
      stored.phonesubject.set(subjectId);
      // All five answer lists are overwritten with 50 stars joined by 49 commas, so answers left
      // from a photo paper edited earlier do not turn up in this one.
      for (const slots of [stored.danxuanarr, stored.duoxuanarr, stored.panduanarr, stored.yueduarr, stored.qiwuarr])
        slots.set(EMPTY_SLOTS);
      fullLoad(addressFromDocument('Quorvel/teacher/photoquestion/mainActivity'));
      // Photo papers stop here; without the return the question request below would be sent for
      // them too.
      return;
    }
    // A reply without records (an empty paper, a refusal) changes nothing.
    this.send(
      'teacherApp_getPaperEditContent',
      { paperId: id },
      {
        signal: this.edits.next(),
        ok: (records) => {
          if (records.length === 0) return;
          stored.paperId.set(id);
          stored.conNameSetAllAttr.set(name);
          stored.assignFlag.set('edit');
          // The three lists come from the same reply and so agree with each other: records with
          // question ids 7 and 9 store the ids [7, 9]. The count is not written here, because the
          // ordering page sets it from the list's length when it loads.
          stored.questionPicked.set(records);
          stored.quesIdPicked.set(records.map((record) => record.questionId));
          stored.bigIds.set(baseTypesOf(records));
          // Has to come last: the ordering page reads the draft from the store while its module
          // loads.
          fullLoad(addressFromDocument('Quorvel/teacher/assign/orderQuestions'));
        },
        refused: (envelope) => log(`teacherApp_getPaperEditContent: ${envelope.message}`),
        failed: () => log('teacherApp_getPaperEditContent: no readable reply'),
      },
    );
  }

  backBtnClick(): void {
    closeListOrLoadShell(this);
  }
}
