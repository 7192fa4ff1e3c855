import { Page } from '../../../platform/page';
import { html, type Html } from '../../../platform/html';
import { fullLoad } from '../../../platform/navigation';
import { localStore } from '../../../platform/store';

// Read when the home's code loads: "1" right after a student's sign-in.
const shellFlag = localStore.get('shellFlag');

export default class StudentHome extends Page {
  render(): Html {
    return html`<div class="qv-placeholder">
      <h1>学生</h1>
      <p>${localStore.get('userName') ?? ''}</p>
    </div>`;
  }

  modelLoad(): void {
    if (shellFlag === '1') {
      localStore.set('shellFlag', '0');
      fullLoad('./shell.w');
    }
  }
}
