/*
 * Runs the shared category statistics page with the SHOUKE_NEW settings, adding no behaviour
 * itself.
 */
import './statistics.css';
import './categoryPage.css';
import type { PageHost } from '../../../../platform/page';
import { CategoryStatistics, SHOUKE_NEW } from './categoryPage';

export default class TeachingUseStatistics extends CategoryStatistics {
  constructor(host: PageHost) {
    super(host, SHOUKE_NEW);
  }
}
