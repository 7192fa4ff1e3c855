import { declare, registerKeys, flag, type KeyTable } from '../storedKeys';

// The key of the font fitting (core/fontSize), which the student home runs too:
// a table of its own, so that fitting a page does not bring in the teacher keys.

const TEACHER_HOME = 'Quorvel/teacher/indexTeacher';
const TEACHER_ABOUT = 'Quorvel/teacher/mypage';
const TEACHER_FEEDS = 'Quorvel/teacher/feeds';
const FONT_FITTING = 'core/fontSize';

export const fontFittingKeys = {
  bigFont: declare('bigFont', flag, [FONT_FITTING, TEACHER_HOME, TEACHER_FEEDS], [TEACHER_ABOUT, TEACHER_FEEDS]),
} satisfies KeyTable;

registerKeys(fontFittingKeys);
