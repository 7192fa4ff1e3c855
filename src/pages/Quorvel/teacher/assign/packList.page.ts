import type { PageHost } from '../../../../platform/page';
import { addressFromDocument } from '../../../../platform/documentAddress';
import { fullLoad } from '../../../../platform/navigation';
import { STANDARD_SIZE_CLASSES, htmlFontSize, type Compensation } from '../../../../core/fontSize';
import { PLAN_DRAFT_KEYS, removeStored, stored } from '../../../../core/storedKeys';
import { documentPortrait } from '../../../../core/hint';
import { openLogged } from '../../../routes';
import type { TeacherPageName } from '../registry';
import { PackListPage } from '../packListPage';
import '../../../../core/keys/authoring';
import '../../../../core/keys/session';
import '../../../../core/keys/teacher';

// The teacher's teaching packs, and where a new pack starts. On the shell's
// stack (stack mode) or, after a pack was saved, as a document of its own
// (own-page mode, `cannotClosePackList` "true"); the mode decides how the
// page is left and how it opens the attribute form.

function codeLoaded(): void {
  // A pack opened from here for editing sets it again; anything else starts as new.
  stored.assignFlag.remove();
  documentPortrait();
}
codeLoaded();

/** htmlFontSizePackList: the bottom bar's two texts, then the size classes without `needSet`. */
const FITTING: Compensation[] = [
  { targets: { xid: 'packNotice' }, divisor: 7.5 },
  { targets: { xid: 'createBtn' }, divisor: 6.2 },
  ...STANDARD_SIZE_CLASSES.slice(1),
];

function fitPhone(): void {
  if (stored.wideScreen.get() === false) htmlFontSize({ compensation: FITTING });
}

export default class PackList extends PackListPage {
  constructor(host: PageHost) {
    super(host, {
      edits: true,
      sentinel: true,
      shellMarker: 'cannotClosePackList',
      fit: { constructed: fitPhone, loaded: fitPhone, compensation: FITTING },
      create: (page) => {
        stored.typeAssign.set('package');
        removeStored([...PLAN_DRAFT_KEYS, 'assignFlag']);
        if (page.ownPageMode()) fullLoad(addressFromDocument('Quorvel/teacher/assign/setAllAttribute'));
        else {
          stored.oneToSet.set('true');
          void openLogged(page, 'setAllAttribute' satisfies TeacherPageName);
        }
      },
    });
  }
}
