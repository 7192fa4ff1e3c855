import './annoce.css';
import type { PageHost } from '../../../platform/page';
import { html, type TemplateResult } from '../../../platform/template';
import { fullLoad } from '../../../platform/navigation';
import { stored } from '../../../core/storedKeys';
import { messageBox } from '../../../platform/messageBox';
import { studentImage } from './images';
import { loadingView, TitleBar } from '../../../platform/components';
import { AppPage } from '../../../core/appPage';
import { installBackGuard } from '../../../platform/backGuard';
import { htmlFontSize, type Compensation } from '../../../core/fontSize';
import { noticeKind, statusOf } from './handOver';
import type { AddressFrom } from '../../routes';
import '../../../core/actions/studentHome';
import '../../../core/keys/session';
import '../../../core/keys/studentHome';

// One notice or announcement, from the keys the home's row tap wrote. An
// unread one (status 5) is reported as read, and leaving it then loads the
// shell again so that the home's lists show it as read.

/**
 * What runs when this page's code loads into a document, once per document.
 * The guard adds no history entry: the stack's entry of the page is the one
 * the back key pops, so one press leaves the notice and a closed notice
 * leaves no entry of its own behind.
 */
function codeLoaded(): void {
  installBackGuard(
    () => {
      if (unreadWhenLeaving()) fullLoad(SHELL);
    },
    { addEntry: false },
  );
}
codeLoaded();

const SHELL: AddressFrom<'Quorvel/student/annoce'> = './shell.w';

function unreadWhenLeaving(): boolean {
  return statusOf(stored.noticeStatus.get()) === 5;
}

const COMPENSATION: Compensation[] = [
  { targets: { xid: 'content' }, divisor: 6 },
  { targets: { xid: 'title' }, divisor: 6 },
  { targets: { xid: 'titleText' }, css: (fit) => `font-size:${fit.base / 6}px;line-height:37px;` },
];

interface NoticeKeys {
  type: string;
  title: string;
  teacherName: string;
  time: string;
  content: string;
  dbid: string;
  status: string;
}

export default class NoticePage extends AppPage {
  private readonly notice: NoticeKeys;
  private loading = true;
  private readonly titleBar: TitleBar;

  constructor(host: PageHost) {
    super(host);
    this.notice = {
      type: stored.noticeType.get() ?? '',
      title: stored.title.get() ?? '',
      teacherName: stored.teacherName.get() ?? '',
      time: stored.noticeTime.get() ?? '',
      content: stored.content.get() ?? '',
      dbid: stored.dbid.get() ?? '',
      status: stored.noticeStatus.get() ?? '',
    };
    this.titleBar = new TitleBar(this, { title: this.notice.type, back: () => this.backClick(), backXid: 'back' });
    if (statusOf(this.notice.status) === 5) this.sendReceipt();
  }

  // Every text is shown as text, exactly as the list row held it.
  render(): TemplateResult {
    const { title, teacherName, time, content } = this.notice;
    return html`${this.titleBar.view()} ${loadingView('loading', this.loading)}
      <article class="an-notice">
        <h1 class="an-title" xid="title">${title}</h1>
        <div class="an-meta">
          <span class="an-meta-item">
            <img src=${studentImage('teName.png')} alt="发布人" />
            <span xid="teacherName">${teacherName}</span>
          </span>
          <span class="an-meta-item">
            <img src=${studentImage('timeClock.png')} alt="时间" />
            <span xid="time">${time}</span>
          </span>
        </div>
        <div class="an-content" xid="content">${content}</div>
      </article>`;
  }

  modelLoad(): void {
    if (stored.pad.get() === false) htmlFontSize({ compensation: COMPENSATION, root: this.root });
    this.loading = false;
    this.update();
  }

  backClick(): void {
    if (unreadWhenLeaving()) fullLoad(SHELL);
    else this.close();
  }

  private sendReceipt(): void {
    const type = noticeKind(this.notice.type);
    if (type === undefined) return;
    this.send(
      'studentApp_readNotice',
      { token: stored.token.get(), classTimeId: this.notice.dbid, userName: stored.userId.get(), type },
      { ok: () => undefined, failed: () => messageBox('error', undefined, this) },
    );
  }
}
