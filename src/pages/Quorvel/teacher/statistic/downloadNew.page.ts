import './statistics.css';
import { StatisticsStandIn } from './standIn';

export default class StatisticsPage extends StatisticsStandIn {
  readonly title = '下载统计';
}
