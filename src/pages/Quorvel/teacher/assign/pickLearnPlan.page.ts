import { keysStandIn } from '../standIn';

// The teacher's learning plans or micro-lessons, by typeAssign (stand-in): the keys it reads and its way back.
export default keysStandIn('选导学案/微课', ['typeAssign']);
