import { keysStandIn } from '../standIn';

// A new plan's, micro-lesson's or pack's attributes (stand-in): the keys it reads and its way back.
export default keysStandIn('创建', ['typeAssign', 'oneToSet']);
