import { WrongbookStandIn } from './wrongbookStandIn';

// The wrong-question book's subject page on phones.
export default class WrongbookPage extends WrongbookStandIn {
  readonly wide = false;
}
