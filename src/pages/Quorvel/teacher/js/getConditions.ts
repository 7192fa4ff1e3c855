import { html, classMap, type TemplateResult } from '../../../../platform/template';
import { log } from '../../../../platform/log';
import type { AppPage } from '../../../../core/appPage';
import type { ActionName, ActionReply } from '../../../../core/actions';
import type { TypeRow } from '../../../../core/actions/catalogue';
import { stored } from '../../../../core/storedKeys';
import { NETWORK_ERROR } from '../../../../core/hint';
import {
  CATALOGUE_LEVELS,
  HEADING_TEXT,
  LEVEL_LABEL,
  gridShape,
  inRows,
  labelFor,
  levelsBelow,
  nextLevel,
  rowEntry,
  type CatalogueLevel,
  type CatalogueRow,
  type Level,
  type VariantName,
} from './conditionRules';
import { parseKnowledgeTree, pickedItem, treeView, type TreeItem } from './knowledgeTree';
import '../../../../core/actions/catalogue';
import '../../../../core/keys/authoring';
import '../../../../core/keys/session';

// The condition cascade: school period, subject, book version, textbook and
// knowledge point (and, on the question panel, the question type). A tap
// stores the choice at once, clears the levels below and asks the next level.
// One module serves every host; its variants differ only in configuration.

export type GridLevel = CatalogueLevel | 'type';

export interface GridButton {
  level: GridLevel;
  code: string;
  name: string;
  label: string;
  marked: boolean;
}

interface Grid {
  buttons: GridButton[];
  perRow: number;
}

/** The drawing a "pickResource" host does itself: rows, level, buttons per row, cut length. */
export type AddContentPack = (rows: CatalogueRow[], level: CatalogueLevel, perRow: number, cut: number) => void;

export interface CascadeOptions {
  /**
   * "shared" follows the stored mode `setCondition`; "questionPanel" is the
   * question browser's own set; "resourcePanel" the resource browser's, which
   * draws as the question panel does and leaves the kind filter to its host.
   */
  variant: 'shared' | 'questionPanel' | 'resourcePanel';
  /** The "pickResource" host's grid drawer. */
  addContentPack?: AddContentPack;
  /** After a point pick, once the layer has closed. */
  pointPicked?: () => void;
  /** After every catalogue or point choice (the resource panel's kind filter returns to all). */
  levelChosen?: () => void;
  /** A heading without a choice reads "学段：" rather than the markup's "学段:" (the pack-creation panel). */
  fullWidthHeadings?: boolean;
}

type Mode = 'setAttribute' | 'pickResource';

const CODE_KEYS = {
  period: stored.period,
  subject: stored.subject,
  version: stored.version,
  textbook: stored.textbook,
  point: stored.point,
} as const;

const NAME_KEYS = {
  period: stored.periodName,
  subject: stored.subjectName,
  version: stored.versionName,
  textbook: stored.textbookName,
  point: stored.pointName,
} as const;

type KeyLevel = keyof typeof CODE_KEYS;

const SLOW_TEXT: Record<CatalogueLevel | 'point', string> = {
  period: '获取学段网络慢，超10s',
  subject: '获取学科网络慢，超10s',
  version: '获取版本网络慢，超10s',
  textbook: '获取教材网络慢，超10s',
  point: '获取知识点网络慢，超10s',
};

/** What travels for a stored key: its text, the empty text when absent. */
function sent(level: KeyLevel): string {
  return CODE_KEYS[level].text() ?? '';
}

function storedMode(): Mode | undefined {
  const mode = stored.setCondition.get();
  return mode === 'setAttribute' || mode === 'pickResource' ? mode : undefined;
}

function wide(): boolean {
  return stored.wideScreen.get() === true;
}

/** The stored code of a level, or undefined when absent. */
export function storedCode(level: KeyLevel): string | undefined {
  return CODE_KEYS[level].text();
}

export function storedCodes(): Record<KeyLevel, string | undefined> {
  return {
    period: storedCode('period'),
    subject: storedCode('subject'),
    version: storedCode('version'),
    textbook: storedCode('textbook'),
    point: storedCode('point'),
  };
}

/** Writes a level's code and name together. */
export function storeLevel(level: KeyLevel, code: string, name: string): void {
  CODE_KEYS[level].set(code);
  NAME_KEYS[level].set(name);
}

/** Removes a level's code and name together. */
export function removeLevel(level: KeyLevel): void {
  CODE_KEYS[level].remove();
  NAME_KEYS[level].remove();
}

/** The ten keys of the stored position (the reset buttons of the pickers). */
export function removeConditionSet(): void {
  for (const level of Object.keys(CODE_KEYS) as KeyLevel[]) removeLevel(level);
}

export class Cascade {
  private readonly grids: Partial<Record<GridLevel, Grid>> = {};
  /** Absent: the markup's own heading ("学段:"); a text: the heading text and it ("学段：" + name). */
  private readonly headings: Partial<Record<Level, string>> = {};
  /** The host's point field. */
  pointText = '';
  /** The knowledge-point layer covers the host while a point is being picked; a pick closes it. */
  layerShown = false;
  private tree: TreeItem[] = [];

  constructor(
    private readonly page: AppPage,
    private readonly options: CascadeOptions,
  ) {}

  private get questionPanel(): boolean {
    return this.options.variant === 'questionPanel';
  }

  /** A browser's own panel: its own drawing, points picked without a stored mode. */
  private get ownPanel(): boolean {
    return this.options.variant !== 'shared';
  }

  private changed(): void {
    this.page.update();
  }

  // --- Views for the host's template ---------------------------------------

  /** A level's heading text. */
  headingText(level: Level): string {
    const shown = this.headings[level];
    if (shown !== undefined) return HEADING_TEXT[level] + shown;
    const fullWidth = this.options.variant === 'resourcePanel' || this.options.fullWidthHeadings === true;
    return fullWidth ? HEADING_TEXT[level] : `${LEVEL_LABEL[level]}:`;
  }

  /** A level's button grid, in the container whose name is the level id. */
  gridView(level: GridLevel, className = ''): TemplateResult {
    const grid = this.grids[level];
    const ellipses = this.options.variant === 'shared' && storedMode() !== 'pickResource';
    return html`<div xid=${level} class="qv-grid ${className}">
      ${inRows(grid?.buttons ?? [], grid?.perRow ?? 3).map(
        (row) =>
          html`<div class="qv-grid-row qv-grid-row-${grid?.perRow ?? 3}">
            ${row.map(
              (button) =>
                html`<button
                  type="button"
                  class=${classMap({ attrButton: !button.marked, attrClick: button.marked, ellipses })}
                  data-level=${button.level}
                  data-code=${button.code}
                  data-name=${button.name}
                  title=${button.name}
                  @click=${() => this.toggle(button)}
                >
                  ${button.label}
                </button>`,
            )}
          </div>`,
      )}
    </div>`;
  }

  /** The knowledge-point layer `showDiv`: the host's head (its title and close button), then the tree. */
  layerView(className: string, head: TemplateResult, treeClass?: string): TemplateResult {
    return html`<div class=${className} xid="showDiv" ?hidden=${!this.layerShown}>
      ${head} ${treeClass ? html`<div class=${treeClass}>${this.treeView()}</div>` : this.treeView()}
    </div>`;
  }

  openLayer(): void {
    this.layerShown = true;
    this.changed();
  }

  closeLayer(): void {
    this.layerShown = false;
    this.changed();
  }

  /** The tree list `pointTreeUl`, its picks bound by delegation. */
  treeView(): TemplateResult {
    return html`<ul xid="pointTreeUl" class="qv-tree" @click=${(event: Event) => this.treeClick(event)}>
      ${treeView(this.tree)}
    </ul>`;
  }

  // --- Drawing ---------------------------------------------------------------

  /**
   * Draws a level's grid: rows in order, the stored choice marked, labels by
   * `label`. A list without rows keeps what the container showed.
   */
  drawGrid(
    level: GridLevel,
    rows: readonly CatalogueRow[] | readonly string[],
    perRow: number,
    label: (name: string) => string,
  ): void {
    if (rows.length === 0) return;
    const buttons =
      level === 'type'
        ? (rows as readonly string[]).map((name) => ({
            level,
            code: '',
            name,
            label: label(name),
            marked: name === stored.typeName.text(),
          }))
        : (rows as readonly CatalogueRow[]).map((row) => {
            const { code, name } = rowEntry(level, row, stored.periodName.text());
            return { level, code, name, label: label(name), marked: code === storedCode(level) };
          });
    this.grids[level] = { buttons, perRow };
    this.changed();
  }

  /** The attribute forms' drawer: three buttons a row, names cut beyond `cut`. */
  addContentAttr(rows: readonly CatalogueRow[], level: CatalogueLevel, cut: number): void {
    this.drawGrid(level, rows, 3, (name) => labelFor('setAttribute', level, name, cut));
  }

  /** The question panel's drawer. */
  addContent(rows: readonly CatalogueRow[] | readonly string[], level: GridLevel, perRow: number, cut: number): void {
    this.drawGrid(level, rows, perRow, (name) => labelFor('questionPanel', level, name, cut));
  }

  /** Draws a reply's rows as the variant (and, for the shared script, the mode at sending) says. */
  private drawLevel(level: CatalogueLevel, rows: CatalogueRow[], mode: Mode | undefined): void {
    const variant: VariantName | undefined = this.ownPanel ? 'questionPanel' : mode;
    if (!variant) return;
    const { perRow, cut } = gridShape(variant, level, wide());
    if (variant === 'questionPanel') this.addContent(rows, level, perRow, cut);
    else if (variant === 'pickResource') this.options.addContentPack?.(rows, level, perRow, cut);
    else this.addContentAttr(rows, level, cut);
  }

  private emptyGrid(level: GridLevel): void {
    delete this.grids[level];
  }

  // --- Requests --------------------------------------------------------------

  private handlers<N extends ActionName>(
    name: N,
    slow: string,
    above: readonly KeyLevel[],
    ok: (data: ActionReply<N>) => void,
    refused?: () => void,
  ) {
    // A reply to a choice since replaced (another code above it now) is dropped.
    const asked = above.map(sent);
    const current = () => above.every((level, index) => sent(level) === asked[index]);
    const ms = this.questionPanel ? 5000 : 10000;
    return {
      watchdog: this.page.watchdog(() => log(this.questionPanel ? NETWORK_ERROR : slow), ms),
      ok: (data: ActionReply<N>) => {
        if (current()) ok(data);
      },
      refused: (envelope: { message: string }) => {
        log(`${name}: ${envelope.message}`);
        if (current()) refused?.();
      },
      failed: () => log(NETWORK_ERROR),
    };
  }

  private userName(): string {
    return stored.userId.text() ?? '';
  }

  getSubject(): void {
    const mode = storedMode();
    this.page.send(
      'teacherApp_getSubjectInfoList',
      { userName: this.userName(), channelCode: sent('period') },
      this.handlers('teacherApp_getSubjectInfoList', SLOW_TEXT.subject, ['period'], (rows) =>
        this.drawLevel('subject', rows, mode),
      ),
    );
  }

  getVersion(): void {
    const mode = storedMode();
    this.page.send(
      'teacherApp_getBookVersionList',
      { userName: this.userName(), channelCode: sent('period'), subjectCode: sent('subject') },
      this.handlers('teacherApp_getBookVersionList', SLOW_TEXT.version, ['period', 'subject'], (rows) =>
        this.drawLevel('version', rows, mode),
      ),
    );
  }

  getTextbook(): void {
    const mode = storedMode();
    this.page.send(
      'teacherApp_getBookList',
      { userName: this.userName(), channelCode: sent('period'), subjectCode: sent('subject'), textBookCode: sent('version') },
      this.handlers('teacherApp_getBookList', SLOW_TEXT.textbook, ['period', 'subject', 'version'], (rows) =>
        this.drawLevel('textbook', rows, mode),
      ),
    );
  }

  getPoint(): void {
    this.page.send(
      'teacherApp_getKnowledgeTree',
      { subjectCode: sent('subject'), textBookCode: sent('version'), gradeLevelCode: sent('textbook') },
      this.handlers(
        'teacherApp_getKnowledgeTree',
        SLOW_TEXT.point,
        ['period', 'subject', 'version', 'textbook'],
        (markup) => {
          this.tree = parseKnowledgeTree(markup);
          this.changed();
        },
        () => {
          this.tree = [];
          this.changed();
        },
      ),
    );
  }

  /** The question types of the stored position (question panel). */
  getType(): void {
    this.page.send(
      'teacherApp_getQuestionTypeList1',
      {
        teacherId: this.userName(),
        channelCode: sent('period'),
        subjectCode: sent('subject'),
        textBookCode: sent('version'),
        gradeLevelCode: sent('textbook'),
        pointCode: sent('point'),
      },
      this.handlers(
        'teacherApp_getQuestionTypeList1',
        NETWORK_ERROR,
        ['period', 'subject', 'version', 'textbook', 'point'],
        (types) => this.drawTypes(types),
      ),
    );
  }

  /** A type list for the private scope; the verb names the action ("getQuestionTypeList1"). */
  getTypeDetail(verb: 'getQuestionTypeList1'): void {
    const name = `teacherApp_${verb}` as const;
    this.page.send(
      name,
      {
        teacherId: this.userName(),
        channelCode: '',
        subjectCode: '',
        textBookCode: '',
        gradeLevelCode: '',
        pointCode: '',
        shareTag: stored.shareTag.text() ?? '',
      },
      // Neither logged nor shown when refused; a token failure still ends the sign-in.
      { variant: 'private', ok: (types) => this.drawTypes(types), failed: () => log(NETWORK_ERROR) },
    );
  }

  private drawTypes(types: TypeRow[] | null): void {
    if (types === null) return;
    // The private scope ("50") sends bare names, the others pairs whose element 1 is the name.
    const names = types.map((row) => (typeof row === 'string' ? row : row[1]));
    const { perRow, cut } = gridShape('questionPanel', 'type', wide());
    this.addContent(['全部', ...names], 'type', perRow, cut);
  }

  // --- Taps ------------------------------------------------------------------

  /** The tap on a catalogue or type button. */
  toggle(button: GridButton): void {
    const grid = this.grids[button.level];
    if (button.marked) {
      // Only the mark and the heading go; the keys and the levels below stay.
      button.marked = false;
      this.show(button.level, '');
      return;
    }
    for (const other of grid?.buttons ?? []) other.marked = false;
    button.marked = true;
    this.show(button.level, button.name);
    this.choiced(button.level, button.code, button.name);
  }

  /** Writes a level's heading: its heading text and `name`. */
  show(level: Level, name: string): void {
    this.headings[level] = name;
    this.changed();
  }

  /** Stores a choice, clears every level below it and asks the next level. */
  choiced(level: GridLevel, code: string, name: string): void {
    if (level === 'type') {
      stored.typeName.set(name);
      return;
    }
    storeLevel(level, code, name);
    const below = levelsBelow(level);
    for (const lower of below) {
      this.headings[lower] = '';
      removeLevel(lower as KeyLevel);
    }
    // The level asked for keeps its grid until its reply replaces it.
    for (const lower of below.slice(1)) if (lower !== 'point') this.emptyGrid(lower as CatalogueLevel);
    this.pointText = '';
    if (!(this.ownPanel && level === 'textbook')) this.tree = [];
    if (this.questionPanel) this.clearType();
    this.options.levelChosen?.();
    this.changed();
    const next = nextLevel(level);
    if (next === 'subject') this.getSubject();
    else if (next === 'version') this.getVersion();
    else if (next === 'textbook') this.getTextbook();
    else this.getPoint();
  }

  private clearType(): void {
    this.headings.type = '';
    this.emptyGrid('type');
    stored.typeName.remove();
  }

  treeClick(event: Event): void {
    const item = pickedItem(event);
    if (item) this._fk(item);
  }

  /** Picks the tapped point: stored, shown in the field and heading; the layer closes. */
  _fk(item: { code: string; name: string }): void {
    if (!this.ownPanel && !storedMode()) return;
    storeLevel('point', item.code, item.name);
    this.pointText = item.name;
    this.show('point', item.name);
    this.closeLayer();
    this.options.pointPicked?.();
    this.options.levelChosen?.();
    if (this.questionPanel) {
      this.clearType();
      this.getType();
    }
  }

  // --- Restore ---------------------------------------------------------------

  /** Four independent tests from the stored names; each asks the next level with the stored codes. */
  restore(): void {
    for (const level of CATALOGUE_LEVELS) this.restoreLevel(level);
    if (this.questionPanel) {
      if (stored.pointName.text() !== undefined) this.getType();
      const typeName = stored.typeName.text();
      if (typeName !== undefined) this.show('type', typeName);
    }
  }

  /**
   * One level of the restore: a stored name (the empty text too) becomes its
   * heading and the next level's list is asked. The teacher's defaults run it
   * for the levels they store, so that their lists come as on a later opening.
   */
  restoreLevel(level: CatalogueLevel): void {
    const name = NAME_KEYS[level].text();
    if (name === undefined) return;
    this.show(level, name);
    if (level === 'period') this.getSubject();
    else if (level === 'subject') this.getVersion();
    else if (level === 'version') this.getTextbook();
    else {
      this.getPoint();
      const pointName = stored.pointName.text();
      if (pointName !== undefined && !this.ownPanel) {
        this.pointText = pointName;
        this.show('point', pointName);
      }
    }
  }

  /**
   * A browser panel's reset: no position stored, the period grid unmarked and
   * the grids below emptied. The question panel keeps its headings with their
   * "：" and empties its type grid too; the resource panel goes back to the
   * markup's own headings.
   */
  resetPosition(panel: 'questions' | 'resources'): void {
    removeConditionSet();
    for (const button of this.grids.period?.buttons ?? []) button.marked = false;
    const below =
      panel === 'questions'
        ? (['subject', 'version', 'textbook', 'type'] as const)
        : (['subject', 'version', 'textbook'] as const);
    for (const level of below) this.emptyGrid(level);
    if (panel === 'questions') {
      for (const level of ['period', 'subject', 'version', 'textbook', 'point', 'type'] as const) this.headings[level] = '';
    } else {
      for (const level of Object.keys(this.headings) as Level[]) delete this.headings[level];
    }
    this.pointText = '';
    this.tree = [];
    this.changed();
  }

  /** Sets a heading from outside the cascade's own taps (the teacher's defaults). */
  setHeading(level: Level, name: string): void {
    this.show(level, name);
  }
}
