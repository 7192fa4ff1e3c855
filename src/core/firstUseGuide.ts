import type { Rendered } from '../platform/template';
import { log } from '../platform/log';
import type { WalkthroughCaptions, WalkthroughSide } from '../platform/walkthrough';
import { sendFor } from './appPage';
import { stored } from './storedKeys';
import './actions/teacherFeeds';
import './keys/session';

// The one-time walkthrough of the teacher pages that have one. `FlagList`
// holds the numbers of the guides the account has seen; a guide shows while
// its number is not in it, and the number is stored before the report goes
// out, so it shows once whether or not the report arrives.

export type GuideNumber = '1' | '2' | '3' | '4' | '5' | '6' | '7';

/** The newest tab's captions; the six other guides say "步" where it says "页". */
export const NEWEST_GUIDE_CAPTIONS: WalkthroughCaptions = {
  close: '关闭',
  next: '下一页 &rarr;',
  previous: '&larr; 上一页',
  finish: '结束引导 &#10004;',
};

export const GUIDE_CAPTIONS: WalkthroughCaptions = {
  close: '关闭',
  next: '下一步 &rarr;',
  previous: '&larr; 上一步',
  finish: '结束引导 &#10004;',
};

/** One step: the tooltip at the page's element `xid`, saying `text`. */
export interface GuideStep {
  xid: string;
  text: string;
  side: WalkthroughSide;
  /** Empty lines above and below the text, as the guide's design spaces it. */
  lines?: { above: number; below: number };
  /** Moves the tooltip down by this many px. */
  offset?: number;
}

export interface FirstUseGuide {
  number: GuideNumber;
  name: string;
  captions: WalkthroughCaptions;
  steps: GuideStep[];
}

function escaped(text: string): string {
  return text.replace(/[&<>"']/g, (mark) => `&#${mark.charCodeAt(0)};`);
}

function content(step: GuideStep): string {
  const { above, below } = step.lines ?? { above: 0, below: 0 };
  return '<br />'.repeat(above) + escaped(step.text) + '<br />'.repeat(below);
}

/** True when the guide is due: `FlagList` is an array without the guide's number as a text. */
export function guideDue(flagList: unknown, number: GuideNumber): flagList is unknown[] {
  return Array.isArray(flagList) && !flagList.some((entry) => entry === number);
}

/**
 * Shows the guide when it is due for `scope`, records it in `FlagList` and
 * reports it with the page's copy of the token. An absent `FlagList`, or one
 * that is not an array, shows nothing.
 */
export function runFirstUseGuide(scope: Rendered, guide: FirstUseGuide, token: string | undefined): boolean {
  if (stored.FlagList.text() === undefined) return false;
  const flagList = stored.FlagList.get();
  if (!guideDue(flagList, guide.number)) return false;
  showTutorial(scope, guide);
  stored.FlagList.set([...flagList, guide.number]);
  tutorialReaded(scope, guide.number, token);
  return true;
}

/** Anchors are the page's elements in place when the guide starts, found inside the page's own root. */
function showTutorial(scope: Rendered, guide: FirstUseGuide): void {
  const steps = guide.steps.map((step) => ({
    anchor: scope.root.querySelector<HTMLElement>(`[xid="${step.xid}"]`),
    content: content(step),
    side: step.side,
    offset: step.offset,
  }));
  // The walkthrough's code loads with the first guide that shows; most loads of these pages show none.
  import('../platform/walkthrough')
    .then(({ startWalkthrough }) => startWalkthrough({ name: guide.name, steps, captions: guide.captions, signal: scope.signal }))
    .catch((why: unknown) => log('walkthrough failed', why));
}

/** The report: a token failure empties the store and the page stays (the action table's rule); nothing else shows. */
function tutorialReaded(scope: Rendered, number: GuideNumber, token: string | undefined): void {
  sendFor(
    scope,
    'teacherApp_insertAppLogin',
    { token, userName: stored.userId.get(), type: Number(number) },
    { ok: () => undefined, failed: () => log('teacherApp_insertAppLogin: no readable reply') },
  );
}
