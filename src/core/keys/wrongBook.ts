/*
 * Builds one table of key declarations and passes it to `registerKeys` as the module loads, so
 * importing the module is enough to register them. The path constants serve only as labels inside
 * the declarations, the writers' list before the readers'.
 */
import { declare, registerKeys, text, number, oneOf, type KeyTable } from '../storedKeys';

// The wrong-question book.
// Each key names the pages that write it and those that read it.

const WRONG_FOLDER = 'Quorvel/student/Quorvel_wrong';
/**
 * One string naming two pages: the folder is put before the first name only, and a list holding
 * this constant has one element, not two.
 */
const WRONG_BOOK = `${WRONG_FOLDER}/wrongbook, wrongbook_pad`;
const WRONG_LIST = `${WRONG_FOLDER}/detail`;
const WRONG_QUESTION = `${WRONG_FOLDER}/detailActivity`;
const WRONG_FILTER = `${WRONG_FOLDER}/filter`;
const WRONG_BIN = `${WRONG_FOLDER}/RecycleBin`;
const WRONG_VIDEO = `${WRONG_FOLDER}/h5video`;
const BACK_KEY = `${WRONG_FOLDER}/myutils`;

/**
 * A property may differ from the name it declares: `wrongCurrentPage` declares 'currentPage'. The
 * two page counters also differ in kind, `currentPage` being a number and `RBcurrentPage` text.
 * `satisfies` checks the table while each entry keeps its own exact type.
 */
export const wrongBookKeys = {
  // The wrong-question book: the subject and source the list shows, the question
  // it opens, and the question page's own working keys.
  luyouUrl: declare('luyouUrl', text, [WRONG_BOOK, WRONG_LIST, WRONG_QUESTION, WRONG_BIN], [BACK_KEY]),
  wrongSubjectId: declare('subjectId', text, [WRONG_BOOK], [WRONG_LIST, WRONG_FILTER, WRONG_BIN, WRONG_QUESTION]),
  wrongSubjectName: declare(
    'subjectName',
    text,
    [WRONG_BOOK],
    [WRONG_LIST, WRONG_FILTER, WRONG_BIN, WRONG_QUESTION],
    "the wrong-question book's chosen subject",
  ),
  filter_sourceId: declare('filter_sourceId', text, [WRONG_BOOK, WRONG_FILTER], [WRONG_LIST, WRONG_QUESTION]),
  filter_sourceType: declare('filter_sourceType', text, [WRONG_BOOK, WRONG_FILTER], [WRONG_LIST]),
  wrongCurrentPage: declare(
    'currentPage',
    number,
    [WRONG_LIST],
    [WRONG_LIST],
    "the wrong-question list's page last asked for, from 1",
  ),
  wrongQuestionId: declare(
    'questionId',
    text,
    [WRONG_LIST, WRONG_QUESTION],
    [WRONG_QUESTION],
    'the wrong question to open or on show',
  ),
  wrongSourceId: declare('sourceId', text, [WRONG_LIST, WRONG_QUESTION], [WRONG_QUESTION], "that question's source"),
  errorBookType: declare('errorBookType', oneOf('练习模式', '复习模式'), [WRONG_QUESTION], [WRONG_QUESTION]),
  wrongControl: declare('control', text, [WRONG_QUESTION], [WRONG_QUESTION], "the wrong question's permission level"),
  wrongBaseType: declare('baseType', oneOf('obj', 'sub'), [WRONG_QUESTION], [WRONG_QUESTION], "the wrong question's kind"),
  videoUrl: declare('videoUrl', text, [WRONG_QUESTION], [WRONG_VIDEO]),
  RBcurrentPage: declare('RBcurrentPage', text, [WRONG_BIN], [WRONG_BIN]),
} satisfies KeyTable;

// Must come after the table, since a `const` can't be read before its initializer has run.
registerKeys(wrongBookKeys);
