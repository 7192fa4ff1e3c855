import { sessionKeys } from './session';
import { teacherKeys } from './teacher';
import { fontFittingKeys } from './fontFitting';
import { photoPaperKeys } from './photoPaper';
import { authoringKeys } from './authoring';
import { studentHomeKeys } from './studentHome';
import { wrongBookKeys } from './wrongBook';
import { playersKeys } from './players';
import { statisticsKeys } from './statistics';
import { mergeTables } from '../actions/types';

// Every stored key of every subsystem, for the compiler's types and the unit
// tests. The documents do not bundle this merge: each module imports the
// tables of the keys it uses; the merge throws on a name declared twice.
export const STORED_KEYS = mergeTables(
  sessionKeys,
  teacherKeys,
  fontFittingKeys,
  photoPaperKeys,
  authoringKeys,
  studentHomeKeys,
  wrongBookKeys,
  playersKeys,
  statisticsKeys,
);
