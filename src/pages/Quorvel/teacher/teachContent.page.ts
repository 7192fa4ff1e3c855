import { FeedStandIn } from './feedStandIn';

// The teaching-content feed ("教学内容").
export default class TeachContentPage extends FeedStandIn {
  readonly feedType = 'eduContent';
  readonly title = '教学内容';
}
