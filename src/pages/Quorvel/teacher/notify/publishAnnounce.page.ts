import { keysStandIn } from '../standIn';

// Publishing an announcement (stand-in): the keys it reads and its way back.
export default keysStandIn('发布公告', []);
