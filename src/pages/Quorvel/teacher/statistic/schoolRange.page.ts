import './statistics.css';
import { StatisticsStandIn } from './standIn';

export default class StatisticsPage extends StatisticsStandIn {
  readonly title = '学校使用排行';
}
