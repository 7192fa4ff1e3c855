import './questionPages.css';
import { fullLoad } from '../../../../platform/navigation';
import { addressFromDocument } from '../../../../platform/document';
import { stored } from '../../../../core/storedKeys';
import { hint, hintStyleForOrientation } from '../../../../core/hint';
import { htmlFontSize, type Compensation } from '../../../../core/fontSize';
import type { GuideStep } from '../../../../core/firstUseGuide';
import type { WalkthroughSide } from '../../../../platform/walkthrough';
import { portraitProbe } from '../js/attributes';
import { stepCaptionsFitting } from './stepBar';

// What the question browser and the ordering page share: the title bar with
// the three-part switch, the way back, the hints, the removal dialog and
// the phone font fitting.

/** Read once when the page's code loads: hints stand 50 % down in portrait, else 18 %. */
let placement: string | undefined;

export function probePlacement(): void {
  placement ??= hintStyleForOrientation(portraitProbe() || window.matchMedia('(orientation: portrait)').matches);
}

/** A hint of these pages: success style, default time, at the fixed height. */
export function questionHint(text: string): void {
  hint(text, { style: 'success', topMargin: placement ?? hintStyleForOrientation(true) });
}

/**
 * Back: the role's shell. A store emptied under the open page (a token
 * failure on a guide report) leaves neither token nor role: then the
 * sign-in page, so that back still leads somewhere.
 */
export function backToShell(): void {
  const role = stored.userKey.get();
  if (role === 'ADMIN_TEACHER') fullLoad(addressFromDocument('Quorvel/teacher/shellManager'));
  else if (role === 'COMMON_TEACHER') fullLoad(addressFromDocument('Quorvel/teacher/shellTeacher'));
  else if (stored.token.text() === undefined && role === undefined) fullLoad(addressFromDocument('Quorvel/login'));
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
