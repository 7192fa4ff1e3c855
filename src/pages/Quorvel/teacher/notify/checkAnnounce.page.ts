import type { PageHost } from '../../../../platform/page';
import { NoticeDetail } from './noticeDetail';

export default class CheckAnnouncePage extends NoticeDetail {
  constructor(host: PageHost) {
    super(host, { kind: 'announce', backXid: 'backBtnCA' });
  }
}
