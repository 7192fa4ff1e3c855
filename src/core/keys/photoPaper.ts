/*
 * Declares and registers the stored keys of the photo paper pages. The paper list hands over a
 * paper's identity and answer slots, the photo form and the editor share the paper model, and the
 * assign page reads the identity. Many of the remaining keys pass only from the editor to itself,
 * holding its dialog choices and pictures.
 */
import { declare, registerKeys, text, number, json, oneOf, type KeyTable } from '../storedKeys';

// The photo paper pages.
// Each key names the pages that write it and those that read it.

const PHOTO_FORM = 'Quorvel/teacher/photoquestion/psetAttribute';
const PAPER_LIST = 'Quorvel/teacher/assign/pickHomework';
/**
 * Named as a writer only for changpage, through PHOTO_PAGES; elsewhere in this table it only
 * reads.
 */
const PHOTO_ASSIGN = 'Quorvel/teacher/photoquestion/phoneZYBuzhi';
const PHOTO_EDITOR = 'Quorvel/teacher/photoquestion/mainActivity';
/**
 * The pages a paper is opened in. PHOTO_MODEL below overlaps it only in the editor, so swapping
 * the two lists would trade the assign page for the photo form.
 */
const PHOTO_PAGES = [PHOTO_ASSIGN, PHOTO_EDITOR];
/**
 * The pages that both write and read the model keys, photoRows to lurufl1, so a change to those
 * contents must suit both.
 */
const PHOTO_MODEL = [PHOTO_FORM, PHOTO_EDITOR];

/**
 * Some property names differ from the stored ones because other tables declare the same stored
 * name: "arrList" and "imageData" also belong to the players, "typeName" to authoring and "score"
 * to the teacher pages. The answer slots are plain text, not JSON, so both writers must keep the
 * joined form: 50 unset slots are 50 "*" and 49 commas, 99 characters.
 */
export const photoPaperKeys = {
  // What the paper list hands to the photo paper pages (and `pType`, `first` to any editor).
  phonePaperId: declare('phonePaperId', text, [PAPER_LIST, ...PHOTO_MODEL], PHOTO_PAGES),
  phonePaperName: declare('phonePaperName', text, [PAPER_LIST, PHOTO_FORM], PHOTO_PAGES),
  pType: declare('pType', text, [PAPER_LIST], PHOTO_PAGES),
  first: declare('first', oneOf('0', '1'), [PAPER_LIST, ...PHOTO_MODEL], [PHOTO_EDITOR]),
  changpage: declare('changpage', oneOf('0', '1'), [PAPER_LIST, ...PHOTO_PAGES], PHOTO_PAGES),
  phonesubject: declare('phonesubject', text, [PAPER_LIST, PHOTO_FORM], [PHOTO_EDITOR]),
  // The photo editor's answer slots: 50 entries joined by ",", "*" unset.
  danxuanarr: declare('danxuanarr', text, [PAPER_LIST, PHOTO_EDITOR], [PHOTO_EDITOR]),
  duoxuanarr: declare('duoxuanarr', text, [PAPER_LIST, PHOTO_EDITOR], [PHOTO_EDITOR]),
  panduanarr: declare('panduanarr', text, [PAPER_LIST, PHOTO_EDITOR], [PHOTO_EDITOR]),
  yueduarr: declare('yueduarr', text, [PAPER_LIST, PHOTO_EDITOR], [PHOTO_EDITOR]),
  qiwuarr: declare('qiwuarr', text, [PAPER_LIST, PHOTO_EDITOR], [PHOTO_EDITOR]),
  // The photo paper model (core/photoPaper.ts reads and writes their contents).
  photoRows: declare('arrList', json, PHOTO_MODEL, PHOTO_MODEL, "the photo paper's question rows"),
  photoRecords: declare('arrList1', json, PHOTO_MODEL, PHOTO_MODEL),
  flaag: declare('flaag', number, PHOTO_MODEL, PHOTO_MODEL),
  lurufl: declare('lurufl', number, PHOTO_MODEL, PHOTO_MODEL),
  lurufl1: declare('lurufl1', number, PHOTO_MODEL, PHOTO_MODEL),
  zySaveFlag: declare('zySaveFlag', oneOf('0', '1'), [PHOTO_EDITOR], [PHOTO_EDITOR]),
  photoImageData: declare('imageData', text, [PHOTO_EDITOR], [PHOTO_EDITOR], 'the picture the photo editor previews'),
  imagee1: declare('imagee1', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  imagee2: declare('imagee2', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  // The photo question dialog's choice, and the type list it was offered.
  addque: declare('addque', oneOf('0', '1'), [PHOTO_EDITOR], [PHOTO_EDITOR]),
  numberdang: declare('numberdang', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  tixingna: declare('tixingna', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  photoTypeName: declare('typeName', text, [PHOTO_EDITOR], [PHOTO_EDITOR], "the photo question dialog's chosen type"),
  baseTypeId: declare('baseTypeId', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  typeId: declare('typeId', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  photoScore: declare('score', text, [PHOTO_EDITOR], [PHOTO_EDITOR], "the photo question dialog's score"),
  beforebaseTypeId: declare('beforebaseTypeId', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  beforetypeName: declare('beforetypeName', text, [PHOTO_EDITOR], [PHOTO_EDITOR]),
  myArrr: declare('myArrr', text, [PHOTO_EDITOR], []),
  myArrrba: declare('myArrrba', text, [PHOTO_EDITOR], []),
  myArrrty: declare('myArrrty', text, [PHOTO_EDITOR], []),
  myArrrso: declare('myArrrso', text, [PHOTO_EDITOR], []),
} satisfies KeyTable;

// Importing the module is enough to register the table; no page has to call anything.
registerKeys(photoPaperKeys);
