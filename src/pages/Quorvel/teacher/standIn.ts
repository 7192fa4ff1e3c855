import './feeds.css';
import { html, nothing, type TemplateResult } from '../../../platform/template';
import { TitleBar } from '../../../platform/components';
import { log } from '../../../platform/log';
import { stored } from '../../../core/storedKeys';
import { AppPage } from '../../../core/appPage';
import { textOf } from '../../../core/envelope';
import { loadRoleShell } from '../../../core/roleShell';
import '../../../core/keys/authoring';
import '../../../core/keys/teacher';

// The pages the feed tabs open, until their own pages are built: each shows
// the keys it was handed, asks its first request where it has one, lists
// the reply and goes back the way its own page will.

export abstract class StandInPage extends AppPage {
  abstract readonly title: string;
  private readonly titleBar = new TitleBar(this, { title: '', back: () => this.backBtnClick() });
  /** The reply's lines, once it came; undefined while it is out. */
  protected lines?: string[];
  protected refusal?: string;

  /** The keys the page was handed, as "name: value". */
  protected abstract handedOver(): [string, string | undefined][];

  render(): TemplateResult {
    this.titleBar.title = this.title;
    return html`${this.titleBar.view()}
      <div class="qv-standin">
        <dl class="qv-standin-keys" xid="handedOver">
          ${this.handedOver().map(
            ([name, value]) =>
              html`<dt>${name}</dt>
                <dd data-key=${name}>${value ?? '(无)'}</dd>`,
          )}
        </dl>
        ${this.refusal === undefined ? nothing : html`<p class="qv-standin-empty" xid="refusal">${this.refusal}</p>`}
        ${
          this.lines === undefined
            ? nothing
            : html`<ul class="qv-standin-lines" xid="replyLines">
                ${this.lines.map((line) => html`<li>${line}</li>`)}
              </ul>`
        }
      </div>`;
  }

  /** Lists what came back, one row per line. */
  protected showRows(rows: Record<string, unknown>[], line: (row: Record<string, unknown>) => string): void {
    this.lines = rows.map(line);
    this.update();
  }

  protected showRefusal(text: string): void {
    this.refusal = text;
    this.update();
  }

  protected logFailure(action: string): void {
    log(`${action}: no readable reply`);
  }

  /** Default way back: close the page on the stack. */
  backBtnClick(): void {
    this.close();
  }
}

export { textOf };

type KeyName = 'typeAssign' | 'oneToSet' | 'cannotClosePackList' | 'classTimeId' | 'date' | 'readFlag' | 'newNum';

/** A stand-in that only shows the keys it reads; `back` says how it leaves. */
export function keysStandIn(
  title: string,
  keys: readonly KeyName[],
  back: 'close' | 'shell' | 'newNum' | 'packList' = 'close',
): new (...args: ConstructorParameters<typeof AppPage>) => StandInPage {
  return class extends StandInPage {
    readonly title = title;

    protected handedOver(): [string, string | undefined][] {
      return keys.map((key) => [key, stored[key].text()]);
    }

    backBtnClick(): void {
      const newNum = stored.newNum.text();
      if (back === 'shell' || (back === 'newNum' && newNum !== '' && newNum !== '0')) loadRoleShell();
      else if (back === 'packList' && stored.cannotClosePackList.text() === 'true') {
        stored.cannotClosePackList.remove();
        loadRoleShell();
      } else this.close();
    }
  };
}
