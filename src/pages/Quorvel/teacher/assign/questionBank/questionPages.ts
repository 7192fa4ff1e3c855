import './questionPages.css';
import { stored } from '../../../../../core/storedKeys';
import { placedHint } from '../../../../../core/hint';
import { htmlFontSize, type Compensation } from '../../../../../core/fontSize';
import type { GuideStep } from '../../../../../core/firstUseGuide';
import type { WalkthroughSide } from '../../../../../platform/walkthrough';
import { stepCaptionsFitting } from '../stepBar';
import '../../../../../core/keys/session';

// What the question browser and the ordering page share: the title bar with
// the three-part switch, the way back, the hints, the removal dialog and
// the phone font fitting.

/** A hint of these pages: default time, at the height of the document's orientation. */
export function questionHint(text: string): void {
  placedHint(text);
}

/** Phone fitting of the two pages: the switch captions fz·(fz/real)/6.5, the back chevron /6. */
export function fitQuestionPage(root: ParentNode): void {
  if (stored.wideScreen.get() !== false) return;
  const list: Compensation[] = [...stepCaptionsFitting(), { targets: { className: 'needChangeM' }, divisor: 6 }];
  htmlFontSize({ compensation: list, root });
}

/** A guide step of the question pages: one line break above its text, two below. */
export function guideStep(xid: string, text: string, side: WalkthroughSide): GuideStep {
  return { xid, text, side, lines: { above: 1, below: 2 } };
}
