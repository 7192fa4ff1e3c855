import type { PageHost } from '../../../../../platform/page';
import { html, classMap, createRef, ref, styleMap, type Rendered, type TemplateResult } from '../../../../../platform/template';
import { tabListKeydown } from '../../../../../platform/tabs';
import type { Latest } from '../../../../../platform/lifetime';
import { log } from '../../../../../platform/log';
import { fullLoad } from '../../../../../platform/navigation';
import { AppPage } from '../../../../../core/appPage';
import { stored } from '../../../../../core/storedKeys';
import { loadRoleShell } from '../../../../../core/roleShell';
import { NETWORK_ERROR, placedHint, documentPortrait } from '../../../../../core/hint';
import { htmlFontSize, type Compensation } from '../../../../../core/fontSize';
import { MODE_WORD, minuteText, pickedTime } from '../../../../../core/receivers';
import { keepRoadOnExpiry } from '../../../../../core/roadDraft';
import { SingleSend, type LookFor, type SendHandlers } from '../../../../../core/singleSend';
import { stepBar } from '../stepBar';
import { ReceiverPicker, type PickerOptions } from './receiverPicker';
import '../../../../../core/keys/session';
import '../../../../../core/keys/teacher';

// What the four assign forms share: the times, the receiver picker, the six
// checks, the progress overlay with its timers, and the way out on success.

/**
 * Run by each form when its code loads: the hint height is probed once per
 * document, and no earlier course or class counts.
 */
export function assignFormLoaded(): void {
  documentPortrait();
  stored.keTangId.remove();
  stored.class.remove();
  stored.group.remove();
}

/** The hints of the assign forms: success style, 2000 ms, at the fixed height. */
export function assignHint(text: string): void {
  placedHint(text, { time: 2000 });
}

export const WATCHDOG_MS = 10000;
export const CLOSE_MS = 5000;

/** The fitting list of a form: its title captions at `titleDivisor`, labels, inputs and echoes at 6.3, chevrons at 6. */
export function formFitting(titleXids: readonly string[], titleDivisor: number): Compensation[] {
  return [
    ...titleXids.map((xid): Compensation => ({ targets: { xid }, divisor: titleDivisor, mode: 'add' })),
    { targets: { className: 'needLabel' }, divisor: 6.3, mode: 'add' },
    { targets: { tag: 'input' }, divisor: 6.3, mode: 'add' },
    { targets: { className: 'as-echo' }, divisor: 6.3, mode: 'add' },
    { targets: { className: 'as-back' }, divisor: 6, mode: 'add' },
  ];
}

export interface Submission {
  /** The overlay's text while the request is out. */
  progress: string;
  /** The overlay's text 10 s after the sending. */
  failure: string;
  /** Logged when no reply came within 10 s. */
  slow: string;
  /** Sends the request with these handlers. */
  go(handlers: SendHandlers): void;
  /** Looks for what the send would have made, when no readable reply came. */
  lookFor?: LookFor;
}

/**
 * The progress overlay of an assign form or the pack save, with its timers:
 * its text becomes the failure text 10 s after the sending and it closes
 * 5 s later. The timers belong to that send alone. The send itself stays out
 * until its reply: a tap meanwhile sends nothing, a late success still
 * leaves the page, and a failure first looks whether the server did the work.
 * `onSuccess` runs after `contentPageName` is set to "newest".
 */
export class ProgressOverlay {
  /** The overlay's text while it shows. */
  text: string | undefined;
  private readonly sends: Latest;
  private readonly single = new SingleSend({ say: assignHint });

  constructor(private readonly page: Rendered) {
    this.sends = page.latest();
  }

  /** The overlay shows until its timers close it or its request failed. */
  get showing(): boolean {
    return this.text !== undefined;
  }

  submit(submission: Submission, onSuccess: () => void): void {
    if (this.showing) return;
    const { page } = this;
    let own: AbortSignal | undefined;
    let replied = false;
    const close = () => {
      if (own && !this.sends.current(own)) return;
      this.sends.cancel();
      this.text = undefined;
      page.update();
    };
    this.single.run(
      (handlers) => {
        own = this.sends.next();
        const signal = own;
        this.text = submission.progress;
        page.update();
        page.later(WATCHDOG_MS, () => {
          if (!replied) log(submission.slow);
          if (!this.sends.current(signal)) return;
          this.text = submission.failure;
          page.update();
          page.later(CLOSE_MS, close);
        });
        submission.go({
          ...handlers,
          refused: (envelope) => {
            replied = true;
            handlers.refused(envelope);
          },
          failed: () => {
            replied = true;
            handlers.failed();
          },
        });
      },
      {
        ok: () => {
          replied = true;
          stored.contentPageName.set('newest');
          onSuccess();
        },
        refused: (envelope) => log('assign refused', envelope.message),
        failed: () => {
          log(NETWORK_ERROR);
          close();
          assignHint(NETWORK_ERROR);
        },
      },
      submission.lookFor,
    );
  }

  view(divXid: string, textXid: string): TemplateResult {
    return html`<div class="as-overlay" xid=${divXid} role="status" ?hidden=${this.text === undefined}>
      <p xid=${textXid}>${this.text ?? ''}</p>
    </div>`;
  }

  /** The page's panel moves behind the overlay while it shows. */
  panelStyle(): ReturnType<typeof styleMap> {
    return styleMap({ zIndex: this.text === undefined ? '0' : '-1' });
  }
}

export abstract class AssignForm extends AppPage {
  protected readonly picker: ReceiverPicker;
  /** The earliest moment the pickers offer: the opening of the page. */
  protected readonly openedAt = minuteText(new Date()).replace(' ', 'T');
  protected startValue = '';
  protected endValue = '';
  protected readonly progress = new ProgressOverlay(this);
  private readonly startInput = createRef<HTMLInputElement>();
  private readonly endInput = createRef<HTMLInputElement>();

  constructor(host: PageHost, pickerOptions: PickerOptions) {
    super(host);
    this.picker = new ReceiverPicker(this, pickerOptions);
  }

  modelLoad(): void {
    this.picker.radioGroup2Change('1');
  }

  /** A send is out: its overlay shows until its timers close it or its request failed. */
  protected get sending(): boolean {
    return this.progress.showing;
  }

  /** Font fitting on a narrow device. */
  protected fit(list: Compensation[]): void {
    if (stored.wideScreen.get() === false) htmlFontSize({ compensation: list, root: this.root });
  }

  protected get startTime(): string {
    return pickedTime(this.startValue);
  }

  protected get endTime(): string {
    return pickedTime(this.endValue);
  }

  /** The six checks in their order; the first hint that applies, or none. */
  protected check(nameEmpty: boolean, all: boolean, receiverPresent: boolean, nameHint: string): string | undefined {
    if (nameEmpty) return nameHint;
    if (!all) return undefined;
    const { startTime, endTime } = this;
    if (startTime === '') return '请选择开始时间！';
    if (endTime === '') return '请选择结束时间！';
    if (!(endTime > startTime)) return '结束时间要大于开始时间！';
    if (!stored.keTangId.get()) return '请选择课堂！';
    if (!receiverPresent) return `请选择${MODE_WORD[this.picker.mode]}！`;
    return undefined;
  }

  /** Shows the overlay and sends; a success loads the role's shell after `onSuccess`. */
  protected submit(submission: Submission, onSuccess: () => void): void {
    this.progress.submit(submission, () => {
      onSuccess();
      loadRoleShell();
    });
  }

  /** "重置": the picker's highlights and keys, both times; the page empties its own name. */
  cancelBtnClick(): void {
    this.picker.reset();
    this.showTimes('', '');
  }

  /** Both pickers show these values (kept entries coming back). */
  protected showTimes(start: string, end: string): void {
    this.startValue = start;
    this.endValue = end;
    if (this.startInput.value) this.startInput.value.value = start;
    if (this.endInput.value) this.endInput.value.value = end;
    this.update();
  }

  startTimeInput(event: Event): void {
    this.startValue = (event.target as HTMLInputElement).value;
  }

  endTimeInput(event: Event): void {
    this.endValue = (event.target as HTMLInputElement).value;
  }

  protected timesView(hidden = false): TemplateResult {
    return html`<label class="as-row">
        <span class="as-label needLabel" ?hidden=${hidden}>开始时间：</span>
        <input
          class="as-time"
          xid="startTimeInput"
          type="datetime-local"
          min=${this.openedAt}
          ${ref(this.startInput)}
          @input=${this.startTimeInput}
        />
      </label>
      <label class="as-row">
        <span class="as-label needLabel" ?hidden=${hidden}>结束时间：</span>
        <input
          class="as-time"
          xid="endTimeInput"
          type="datetime-local"
          min=${this.openedAt}
          ${ref(this.endInput)}
          @input=${this.endTimeInput}
        />
      </label>`;
  }

  protected bottomBar(hidden = false): TemplateResult {
    return html`<div class="as-bottom" xid="bottom1" ?hidden=${hidden}>
      <button type="button" class="as-reset" xid="cancelBtn" @click=${this.cancelBtnClick}>重置</button>
      <button type="button" class="as-confirm" xid="confirmBtn" @click=${this.confirmBtnClick}>确定</button>
    </div>`;
  }

  protected overlayView(divXid: string, textXid: string): TemplateResult {
    return this.progress.view(divXid, textXid);
  }

  /** The form panel moves behind the overlay while it shows. */
  protected panelStyle(): ReturnType<typeof styleMap> {
    return this.progress.panelStyle();
  }

  abstract confirmBtnClick(): void;
}

/** What the two forms at the end of a new material's road name differently. */
export interface StepLabels {
  /** The first step's caption ("添加试题", "添加内容"). */
  add: string;
  /** The third step's caption, this page. */
  assign: string;
  /** The hidden name field's label. */
  name: string;
  /** The pages of the three steps, beside this one. */
  pages: { add: string; order: string; assign: string };
}

/**
 * The last step of a new paper or plan: the three-step switch, the "布置"
 * and "保存" tabs, and the form. "确定" assigns, the "保存" tab saves at each tap.
 */
export abstract class StepAssignForm extends AssignForm {
  private tab: 'arrange' | 'save' = 'arrange';

  constructor(
    host: PageHost,
    pickerOptions: PickerOptions,
    private readonly labels: StepLabels,
  ) {
    super(host, pickerOptions);
    keepRoadOnExpiry(this);
    this.picker.getCourse();
  }

  modelLoad(): void {
    this.fit(formFitting(['addSpan', 'orderSpan', 'assignSpan'], 6.5));
    super.modelLoad();
  }

  render(): TemplateResult {
    const saving = this.tab === 'save';
    const tab = (xid: string, caption: string, on: boolean, click: () => void) =>
      html`<button
        type="button"
        role="tab"
        class=${classMap({ 'as-tab-on': on })}
        aria-selected=${on ? 'true' : 'false'}
        xid=${xid}
        @click=${click}
      >
        ${caption}
      </button>`;
    return html`${stepBar({
        current: 'assign',
        captions: [this.labels.add, '调整顺序', this.labels.assign],
        backClass: 'as-back',
        back: () => this.backBtnClick(),
        add: () => this.addBtnClick(),
        order: () => this.orderBtnClick(),
        assign: () => this.assignBtnClick(),
      })}
      <div class="as-main" xid="panel1" style=${this.panelStyle()}>
        <div class="as-tabs" role="tablist" data-activation="manual" @keydown=${tabListKeydown}>
          ${tab('arrangeBtn', '布置', !saving, this.arrangeBtnClick)} ${tab('saveBtn', '保存', saving, this.saveBtnClick)}
        </div>
        <div class="as-form" xid="accordion1" ?hidden=${saving}>
          <label class="as-row" hidden
            ><span class="as-label needLabel">${this.labels.name}</span><input xid="nameInput"
          /></label>
          ${this.timesView()} ${this.picker.view()}
        </div>
        ${this.bottomBar(saving)}
      </div>
      ${this.overlayView('assignDiv', 'assignDivCon')}`;
  }

  backBtnClick(): void {
    loadRoleShell();
  }

  addBtnClick(): void {
    fullLoad(this.labels.pages.add);
  }

  orderBtnClick(): void {
    fullLoad(this.labels.pages.order);
  }

  assignBtnClick(): void {
    fullLoad(this.labels.pages.assign);
  }

  arrangeBtnClick(): void {
    this.tab = 'arrange';
    this.update();
  }

  saveBtnClick(): void {
    this.tab = 'save';
    this.update();
    this.assignMaterial(3);
  }

  confirmBtnClick(): void {
    this.assignMaterial(1);
  }

  /** Assigns (1) or only saves (3) the material under construction. */
  protected abstract assignMaterial(assignType: 1 | 3): void;
}
