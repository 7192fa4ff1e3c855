import { WrongbookStandIn } from './wrongbookStandIn';

// The wrong-question book's subject page on wide screens.
export default class WrongbookPadPage extends WrongbookStandIn {
  readonly wide = true;
}
