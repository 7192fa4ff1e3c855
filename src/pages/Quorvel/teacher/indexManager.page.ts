import { Page } from '../../../platform/page';
import { html, type Html } from '../../../platform/html';
import { localStore } from '../../../platform/store';

export default class Home extends Page {
  render(): Html {
    return html`<div class="qv-placeholder">
      <h1>管理员</h1>
      <p>${localStore.get('userName') ?? ''}</p>
    </div>`;
  }
}
