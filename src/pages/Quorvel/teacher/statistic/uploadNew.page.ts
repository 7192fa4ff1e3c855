/*
 * Hands its host and the `UPLOAD_NEW` setup to `CategoryStatistics`, which does everything else.
 */
import './statistics.css';
import './categoryPage.css';
import type { PageHost } from '../../../../platform/page';
import { CategoryStatistics, UPLOAD_NEW } from './categoryPage';

export default class UploadStatistics extends CategoryStatistics {
  constructor(host: PageHost) {
    super(host, UPLOAD_NEW);
  }
}
