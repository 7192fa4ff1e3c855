import { keysStandIn } from '../standIn';

// The teacher's homework papers (stand-in): the keys it reads and its way back.
export default keysStandIn('选卷布置作业', ['typeAssign']);
