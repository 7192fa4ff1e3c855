import { keysStandIn } from '../standIn';

// One notice (stand-in): the keys it reads and its way back.
export default keysStandIn('通知详情', ['classTimeId', 'date', 'newNum'], 'newNum');
