import { log } from '../../../../platform/log';
import { installBackGuard } from '../../../../platform/backGuard';
import type { Scope } from '../../../../platform/lifetime';
import type { AppPage } from '../../../../core/appPage';
import { stored } from '../../../../core/storedKeys';
import { NETWORK_ERROR, placedHint } from '../../../../core/hint';
import { htmlFontSize } from '../../../../core/fontSize';
import { pointFieldHint, shortSubjectName } from './conditionRules';
import { storedCodes, storeLevel, type Cascade } from './getConditions';
import '../../../../core/actions/catalogue';
import '../../../../core/keys/authoring';
import '../../../../core/keys/session';

// The page routines of the attribute forms that the photo paper form and the
// resource pages repeat: the teacher's defaults, the period grid, the restore,
// the point field, the font fitting, the chevrons and the
// back-key guard.

/** The teacher's default period and subject (`getControl`), restored with their lists. */
export function getControl(page: AppPage, cascade: Cascade, getPeriod: () => void, slow = '获取默认设置网络慢，超10s'): void {
  page.send(
    'teacherApp_getTeacherControl',
    { userName: stored.userId.text() ?? '' },
    {
      watchdog: page.watchdog(() => log(slow)),
      ok: (data) => {
        if (data.length === 0) return;
        const [periodCode, periodName, subjectCode, subjectName] = data;
        // The restore ran before the defaults came: their levels are restored now, lists included.
        if (periodCode !== null) {
          storeLevel('period', periodCode, periodName ?? '');
          getPeriod();
          cascade.restoreLevel('period');
        }
        if (subjectCode !== null) {
          storeLevel('subject', subjectCode, shortSubjectName(subjectName ?? '', stored.periodName.text()));
          cascade.restoreLevel('subject');
        }
      },
      refused: (envelope) => log(`teacherApp_getTeacherControl: ${envelope.message}`),
      failed: () => log(NETWORK_ERROR),
    },
  );
}

/** The period grid (`getPeriod`): three a row, names cut beyond 50 characters. */
export function getPeriod(page: AppPage, cascade: Cascade): void {
  page.send(
    'teacherApp_getChannelList',
    { userName: stored.userId.text() ?? '' },
    {
      watchdog: page.watchdog(() => log('获取学段网络慢，超10s')),
      ok: (rows) => cascade.addContentAttr(rows, 'period', 50),
      refused: (envelope) => log(`teacherApp_getChannelList: ${envelope.message}`),
      failed: () => log(NETWORK_ERROR),
    },
  );
}

/** The restore of the stored position (`readyData` with the knowledge point). */
export function readyData(cascade: Cascade): void {
  cascade.restore();
}

/**
 * The tap on the point field (`input1Click`): true when the knowledge layer
 * may open (a textbook is stored), else the hint naming the first missing level.
 */
export function input1Click(): boolean {
  const codes = storedCodes();
  if (codes.textbook !== undefined && codes.textbook !== '') return true;
  placedHint(pointFieldHint(codes));
  return false;
}

/** Phone font fitting of a form page: every element gets fz × (fz ÷ computed) ÷ 6. */
export function htmlFontSizeSetAttr(root: ParentNode): void {
  htmlFontSize({ compensation: [{ targets: { every: true }, divisor: 6 }], root });
}

/**
 * The header chevrons (`togglePanelChevron`): `up` per header of one panel
 * group, in document order. Opening a header first turns the first open one
 * down; then the tapped one flips.
 */
export function togglePanelChevron(up: readonly boolean[], tapped: number): boolean[] {
  const next = [...up];
  if (!next[tapped]) {
    const first = next.findIndex((isUp) => isUp);
    if (first >= 0) next[first] = false;
  }
  next[tapped] = !next[tapped];
  return next;
}

/**
 * A collapsible panel group: each header's chevron and body. A collapsible
 * body opens alone (the other collapsible ones close); a body that is not
 * collapsible always shows.
 */
export class PanelGroup<K extends string> {
  chevronsUp: boolean[];
  private readonly open: boolean[];
  private readonly collapsible: boolean[];

  constructor(
    private readonly keys: readonly K[],
    initial: Record<K, { up: boolean; open: boolean; collapsible?: boolean }>,
  ) {
    this.chevronsUp = keys.map((key) => initial[key].up);
    this.open = keys.map((key) => initial[key].open);
    this.collapsible = keys.map((key) => initial[key].collapsible !== false);
  }

  isUp(key: K): boolean {
    return this.chevronsUp[this.keys.indexOf(key)];
  }

  isOpen(key: K): boolean {
    return this.open[this.keys.indexOf(key)];
  }

  /** A tap on a header: the chevron rule, then the panel group's own opening and closing. */
  tap(key: K): void {
    const index = this.keys.indexOf(key);
    this.chevronsUp = togglePanelChevron(this.chevronsUp, index);
    if (!this.collapsible[index]) return;
    const opening = !this.open[index];
    this.keys.forEach((_, other) => {
      if (this.collapsible[other]) this.open[other] = false;
    });
    this.open[index] = opening;
  }
}

/** Pushes the history entry that the back key pops while a form blocks it. */
function pushForward(): void {
  window.history.pushState('forward', '', '#forward');
}

/**
 * The form's back-key guard, for as long as the page lives: `action` runs on
 * the back key's history step (nothing given: the step is undone, and the form stays).
 */
export function guardBackKey(page: Scope, action?: () => void): void {
  installBackGuard(() => (action ? action() : pushForward()), { signal: page.signal });
}

/** Steps back over the guard's own history entry when the form leaves the stack by its buttons. */
export function dropGuardEntry(): void {
  if (window.history.state === 'forward') window.history.back();
}
