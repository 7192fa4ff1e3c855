import { keysStandIn } from '../standIn';

// Publishing a notice (stand-in): the keys it reads and its way back.
export default keysStandIn('发布通知', []);
