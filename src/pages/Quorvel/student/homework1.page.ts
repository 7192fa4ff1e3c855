import { Page } from '../../../platform/page';
import { html, type Html } from '../../../platform/html';
import { localStore } from '../../../platform/store';
import { titleBar } from '../../../platform/components';

// Stands in until the task player is built: shows the hand-over keys it read.
const KEYS = [
  'homeId',
  'homeworkTitle',
  'homeSubmitStatus',
  'flagg',
  'learnId',
  'bottomTitle',
  'submitStatus',
  'flaggLearn',
  'answerIndex',
  'type',
  'learnPlanType',
];

export default class Placeholder extends Page {
  render(): Html {
    return html`${titleBar('homework1')}
      <dl class="qv-placeholder" xid="keys">
        ${KEYS.map(
          (key) =>
            html`<dt>${key}</dt>
              <dd data-key="${key}">${localStore.get(key) ?? ''}</dd>`,
        )}
      </dl>`;
  }

  backBtnClick(): void {
    this.close();
  }
}
