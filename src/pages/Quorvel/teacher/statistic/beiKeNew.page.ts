/*
 * Runs the shared category statistics page with the BEIKE_NEW configuration, which supplies its
 * title, requests and tabs.
 */
import './statistics.css';
import './categoryPage.css';
import type { PageHost } from '../../../../platform/page';
import { CategoryStatistics, BEIKE_NEW } from './categoryPage';

export default class LessonPreparationStatistics extends CategoryStatistics {
  constructor(host: PageHost) {
    super(host, BEIKE_NEW);
  }
}
