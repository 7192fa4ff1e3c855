import type { PageHost } from '../../../../platform/page';
import { htmlFontSize, type Compensation } from '../../../../core/fontSize';
import { stored } from '../../../../core/storedKeys';
import { documentPortrait } from '../../../../core/hint';
import { openLogged } from '../../../routes';
import type { TeacherPageName } from '../registry';
import { PackListPage } from '../packListPage';
import '../../../../core/keys/session';

// The list at the head of the older pack-creation pages: the teacher's packs
// searched and paged, a row's delete, and the start of a new pack on the
// shell's stack.

/** The bottom bar's two texts; no size classes. */
const FITTING: Compensation[] = [
  { targets: { xid: 'packNotice' }, divisor: 7.5 },
  { targets: { xid: 'createBtn' }, divisor: 6.2 },
];

function fitPhone(root?: ParentNode): void {
  if (stored.wideScreen.get() === false) htmlFontSize({ compensation: FITTING, root });
}

function codeLoaded(): void {
  documentPortrait();
  fitPhone();
}
codeLoaded();

export default class PackCreationList extends PackListPage {
  constructor(host: PageHost) {
    super(host, {
      edits: false,
      sentinel: false,
      shellMarker: 'cannotClose',
      fit: { loaded: (root) => fitPhone(root) },
      // The browser goes on with whatever plan draft is stored.
      create: (page) => void openLogged(page, 'pickResourcePL' satisfies TeacherPageName),
    });
  }
}
