import type { PageHost } from '../../../../platform/page';
import { NoticeForm } from './noticeForm';

export default class PublishNoticePage extends NoticeForm {
  constructor(host: PageHost) {
    super(host, { kind: 'notice', mode: 'publish', backXid: 'backBtnN' });
  }
}
