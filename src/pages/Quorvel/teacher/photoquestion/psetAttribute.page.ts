import { keysStandIn } from '../standIn';

// A new photo paper's attributes; it runs as a document of its own (stand-in): the keys it reads and its way back.
export default keysStandIn('拍照布置作业', ['typeAssign', 'oneToSet'], 'shell');
