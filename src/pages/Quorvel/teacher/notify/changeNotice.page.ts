/*
 * Opens the shared form to edit a notice, with its own back button xid.
 */
import type { PageHost } from '../../../../platform/page';
import { NoticeForm } from './noticeForm';

export default class ChangeNoticePage extends NoticeForm {
  constructor(host: PageHost) {
    super(host, { kind: 'notice', mode: 'edit', backXid: 'backBtnCHN' });
  }
}
