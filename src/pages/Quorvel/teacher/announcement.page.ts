import { FeedStandIn } from './feedStandIn';

// The notice and announcement feed ("通知公告").
export default class AnnouncementPage extends FeedStandIn {
  readonly feedType = 'notice';
  readonly title = '通知公告';
}
