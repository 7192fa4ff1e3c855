import type { PageHost } from '../../../../../platform/page';
import { html, live, type TemplateResult } from '../../../../../platform/template';
import { stored } from '../../../../../core/storedKeys';
import { keepOnExpiry, takeKeptDraft } from '../../../../../core/drafts';
import { installBackGuard } from '../../../../../platform/backGuard';
import { AssignForm, assignFormLoaded } from './assignForm';
import '../../../../../core/keys/teacher';

// The re-assign pages of the material lists: on the shell's stack, an
// editable name, one title caption, no tabs, every check always.

export interface ReassignNames {
  nameLabel: string;
  nameXid: string;
  titleXid: string;
  overlayXid: string;
  overlayTextXid: string;
  panelXid: string;
  /** Which draft the form keeps across an expired sign-in: the page and its material. */
  draftPart: string;
}

export abstract class ReassignForm extends AssignForm {
  protected name: string;
  protected title = '';
  /** Captions, fields and echoes show once the fonts are fitted. */
  protected fitted = false;

  constructor(
    host: PageHost,
    private readonly names: ReassignNames,
    name: string | undefined,
  ) {
    super(host, { recordsTaps: true });
    this.name = name ?? '';
  }

  modelLoad(): void {
    this.fitFonts();
    this.fitted = true;
    this.updateNow();
    super.modelLoad();
    const kept = takeKeptDraft(this.names.draftPart);
    if (kept) {
      this.name = kept.name ?? this.name;
      this.showTimes(kept.start ?? '', kept.end ?? '');
    }
    keepOnExpiry(this, this.names.draftPart, () => ({ name: this.name, start: this.startValue, end: this.endValue }));
  }

  protected abstract fitFonts(): void;

  render(): TemplateResult {
    const { names } = this;
    const hidden = !this.fitted;
    return html`<header class="as-header">
        <button type="button" class="as-back" xid="backBtn" aria-label="返回" @click=${this.backBtnClick}>&#x2039;</button>
        <button type="button" class="as-title" xid=${names.titleXid} ?hidden=${hidden} @click=${this.assignBtnClick}>
          ${this.title}
        </button>
      </header>
      <div class="as-main" xid=${names.panelXid} style=${this.panelStyle()}>
        <div class="as-form" ?hidden=${hidden}>
          <label class="as-row">
            <span class="as-label needLabel">${names.nameLabel}</span>
            <input
              class="as-name"
              xid=${names.nameXid}
              type="text"
              .value=${live(this.name)}
              @input=${(event: Event) => (this.name = (event.target as HTMLInputElement).value)}
            />
          </label>
          ${this.timesView()} ${this.picker.view()}
        </div>
        ${this.bottomBar()}
      </div>
      ${this.overlayView(names.overlayXid, names.overlayTextXid)}`;
  }

  backBtnClick(): void {
    this.close();
  }

  /** The title caption does nothing. */
  assignBtnClick(): void {}

  cancelBtnClick(): void {
    this.name = '';
    super.cancelBtnClick();
  }
}

/** The marker the lists read on their back button after the hardware back key left a re-assign page. */
export function markCannotClose(): void {
  stored.cannotClose.set('true');
}

/** A step back marks the way back unless the fragment is then exactly "#!". */
export const unlessBareMarker = (hash: string): boolean => hash !== '#!';

/** Load-time code of a re-assign page: the form's own, and the back guard whose pops mark the way back by `marks`. */
export function reassignFormLoaded(marks: (hash: string) => boolean): void {
  assignFormLoaded();
  installBackGuard(() => {
    if (marks(window.location.hash)) markCannotClose();
  });
}
