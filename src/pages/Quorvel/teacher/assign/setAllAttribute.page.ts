/*
 * Builds the form for a plan's name, hours, purpose and descriptive texts on top of AttributeForm,
 * and passes the entries on through the stored keys. On load, the purpose and the inputs are
 * filled from those keys; on confirm, the inputs are read back, tested, written to the same keys,
 * and the next page is loaded. The purpose is held as state and drawn from it, while the other
 * fields live in their input elements and are reached through refs.
 */
import type { PageHost } from '../../../../platform/page';
import { html, createRef, ref, type Ref, type TemplateResult } from '../../../../platform/template';
import { stored } from '../../../../core/storedKeys';
import { choiceGroup } from '../../../../platform/choiceGroup';
import { AttributeForm, confirmHint, fill } from './attributeForms/attributeForm';
import { guardBackKey } from '../js/attributes';
import '../../../../core/keys/authoring';
import '../../../../core/keys/teacher';

// The plan form: the full attributes of a learning plan, a micro-lesson or a
// teaching pack, handed to the resource picker.

/** The purposes offered (`purposeData`: value `fId`, label `gogal`); "0" is preselected. */
export const PURPOSE_DATA = [
  { fId: '0', gogal: '课前预习' },
  { fId: '1', gogal: '课堂教学' },
  { fId: '2', gogal: '课后复习' },
] as const;

/**
 * Each key serves three times: as the xid of the input, as the index into the form's refs and as
 * the name of the stored key. Renaming one therefore also changes where its text is kept. The
 * order here is the order of the rows on screen.
 */
const TEXTS = [
  ['introInput', '内容简介:'],
  ['targetInput', '学习目标:'],
  ['importantInput', '学习重点:'],
  ['difficultInput', '学习难点:'],
  ['summaryInput', '课堂总结:'],
  ['extraInput', '课外扩展:'],
] as const;

const PURPOSE_CHOICES = PURPOSE_DATA.map((row) => ({ value: row.fId as string, label: row.gogal }));

/**
 * Derived from the table, so a row added there fails to compile until the form's record of refs
 * has an entry for it.
 */
type TextKey = (typeof TEXTS)[number][0];

/**
 * Digits only, so "1.5" and "-3" fail. The empty string matches, but confirm has already refused
 * empty hours before this test runs.
 */
const HOURS = /^[0-9]*$/;

/** The first empty item's hint of the plan confirm, or none. */
export function missingItemHint(values: {
  name: string;
  timeTotal: string;
  timeStudy: string;
  purpose: string;
}): string | undefined {
  // The order decides which hint shows: with a name, an empty total and an empty study time, the
  // result is 请先设置学时总数！
  const items: [string, string][] = [
    [values.name, '名称'],
    [values.timeTotal, '学时总数'],
    [values.timeStudy, '研读学时'],
    [values.purpose, '参数'],
  ];
  const missing = items.find(([value]) => value === '');
  return missing && `请先设置${missing[1]}！`;
}

/**
 * Indexed in parallel with the codes from positionCodes, so the order must match: a first
 * undefined code at index 2 is reported as 版本.
 */
const LEVELS = ['学段', '学科', '版本', '教材', '知识点'];

/** One of the two hour fields: a number of 0 to 20. */
function hourInput(label: string, xid: string, input: Ref<HTMLInputElement>): TemplateResult {
  return html`<label class="qv-hour">
    <span class="qv-attr-label"><span class="qv-required">*</span>${label}</span>
    <input ${ref(input)} xid=${xid} type="number" inputmode="numeric" min="0" max="20" step="1" class="qv-attr-input" />
  </label>`;
}

export default class SetAllAttribute extends AttributeForm {
  private readonly timeTotalInput = createRef<HTMLInputElement>();
  private readonly timeStudyInput = createRef<HTMLInputElement>();
  /**
   * The intro input reuses the inherited ref; the other five are created here.
   */
  private readonly texts: Record<TextKey, Ref<HTMLInputElement>> = {
    introInput: this.introInput,
    targetInput: createRef(),
    importantInput: createRef(),
    difficultInput: createRef(),
    summaryInput: createRef(),
    extraInput: createRef(),
  };
  /**
   * Empty until modelLoad has run, and drawn as no choice selected.
   */
  private purpose = '';

  constructor(host: PageHost) {
    super(host);
    // The back key leaves the form on screen, for as long as the form lives.
    guardBackKey(this);
  }

  modelLoad(): void {
    super.modelLoad();
    // A stored purpose counts only when the form was restored; an absent or empty one falls back
    // to "0".
    this.purpose = (this.restored && stored.gogal.text()) || '0';
    this.update();
  }

  protected showRestored(): void {
    super.showRestored();
    fill(this.timeTotalInput, stored.timeTotal.text());
    fill(this.timeStudyInput, stored.timeStudy.text());
    for (const [key] of TEXTS) fill(this.texts[key], stored[key].text());
  }

  protected formItems(): TemplateResult {
    return html`<div class="qv-panel qv-purpose-panel">
        <div class="qv-panel-heading qv-purpose">
          <span class="qv-attr-label"><span class="qv-required">*</span>使用目的:</span>
          ${choiceGroup({
            kind: 'radio',
            name: 'radioGroup3',
            className: 'qv-radio-group',
            choiceClass: 'qv-radio',
            choices: PURPOSE_CHOICES,
            chosen: this.purpose === '' ? [] : [this.purpose],
            change: ([purpose = '']) => this.radioGroup3Change(purpose),
          })}
        </div>
        <div class="qv-panel-body" hidden></div>
      </div>
      <div class="qv-attr-row qv-hours">
        ${hourInput('学时总数:', 'timeTotalInput', this.timeTotalInput)}
        ${hourInput('研读学时:', 'timeStudyInput', this.timeStudyInput)}
      </div>
      ${TEXTS.map(
        ([key, label]) =>
          html`<label class="qv-attr-row">
            <span class="qv-attr-label">${label}</span>
            <input ${ref(this.texts[key])} xid=${key} type="text" class="qv-attr-input" />
          </label>`,
      )}`;
  }

  /**
   * Receives an empty string when the group reports no choice, which confirm then refuses as a
   * missing 参数.
   */
  radioGroup3Change(purpose: string): void {
    this.purpose = purpose;
    this.update();
  }

  private purposeValue(): string {
    return this.purpose;
  }

  confirmBtnClick(): void {
    const codes = this.positionCodes();
    const pointName = stored.pointName.text();
    const name = this.textOf(this.nameInput);
    const timeTotal = this.textOf(this.timeTotalInput);
    const timeStudy = this.textOf(this.timeStudyInput);
    const purpose = this.purposeValue();
    const missingItem = missingItemHint({ name, timeTotal, timeStudy, purpose });
    if (missingItem) return confirmHint(missingItem);
    // Only undefined counts as missing; a code stored as an empty string passes.
    const missingLevel = codes.findIndex((code) => code === undefined);
    if (missingLevel >= 0) return confirmHint(`请先设置${LEVELS[missingLevel]}！`);
    stored.conNameSetAllAttr.set(name);
    stored.pointAllAttr.set(codes[4] ?? '');
    stored.pointNameAllAttr.set(pointName ?? '');
    stored.timeTotal.set(timeTotal);
    stored.timeStudy.set(timeStudy);
    stored.gogal.set(purpose);
    for (const [key] of TEXTS) stored[key].set(this.textOf(this.texts[key]));
    // The keys above stay stored when a number test refuses.
    if (!HOURS.test(timeTotal) || !HOURS.test(timeStudy)) return confirmHint('学时总数和研读学时应为数字！');
    // Both values are plain digits by now, so this leaves 1 to 20: "0" and "21" are refused, "20"
    // passes.
    if ([timeTotal, timeStudy].some((hours) => !(Number(hours) > 0) || Number(hours) > 20)) {
      return confirmHint('学时总数和研读学时是小于20的正整数！');
    }
    // Reached only after every test has passed, so a refused confirm leaves this key untouched.
    stored.cannotClosePackList.set('true');
    this.loadNext('plan');
  }
}
