import type { PageHost } from '../../../../platform/page';
import { NoticeDetail } from './noticeDetail';

export default class CheckNoticePage extends NoticeDetail {
  constructor(host: PageHost) {
    super(host, { kind: 'notice', backXid: 'backBtnCN' });
  }
}
