import { keysStandIn } from '../standIn';

// One announcement (stand-in): the keys it reads and its way back.
export default keysStandIn('公告详情', ['classTimeId', 'date', 'readFlag', 'newNum'], 'newNum');
