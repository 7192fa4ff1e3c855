import { keysStandIn } from '../standIn';

// A new paper's attributes (stand-in): the keys it reads and its way back.
export default keysStandIn('创建作业', ['typeAssign', 'oneToSet']);
