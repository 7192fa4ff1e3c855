/*
 * Opens the shared form to edit an announcement, with its own back button xid.
 */
import type { PageHost } from '../../../../platform/page';
import { NoticeForm } from './noticeForm';

export default class ChangeAnnouncePage extends NoticeForm {
  constructor(host: PageHost) {
    super(host, { kind: 'announce', mode: 'edit', backXid: 'backBtnCHA' });
  }
}
