import type { PageHost } from '../../../../platform/page';
import { NoticeForm } from './noticeForm';

export default class PublishAnnouncePage extends NoticeForm {
  constructor(host: PageHost) {
    super(host, { kind: 'announce', mode: 'publish', backXid: 'backBtn' });
  }
}
