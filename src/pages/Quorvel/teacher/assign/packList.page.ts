import { keysStandIn } from '../standIn';

// The teacher's teaching packs (stand-in): the keys it reads and its way back.
export default keysStandIn('我的授课包', ['typeAssign', 'cannotClosePackList'], 'packList');
