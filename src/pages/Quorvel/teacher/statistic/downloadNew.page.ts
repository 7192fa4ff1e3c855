/*
 * Runs the shared category statistics page with the DOWNLOAD_NEW configuration, which has three
 * tabs.
 */
import './statistics.css';
import './categoryPage.css';
import type { PageHost } from '../../../../platform/page';
import { CategoryStatistics, DOWNLOAD_NEW } from './categoryPage';

export default class DownloadStatistics extends CategoryStatistics {
  constructor(host: PageHost) {
    super(host, DOWNLOAD_NEW);
  }
}
