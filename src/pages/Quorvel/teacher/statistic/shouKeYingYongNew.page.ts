import './statistics.css';
import { StatisticsStandIn } from './standIn';

export default class StatisticsPage extends StatisticsStandIn {
  readonly title = '授课应用统计';
}
