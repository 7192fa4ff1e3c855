/*
 * Declares and registers the keys that the homework and plan players, their answer sheets, the
 * results page and the resource previews work with. A player keeps its state here, hands its ids
 * to its sheet, and reads back the answer and position the sheet chose. Homework and plan mostly
 * have parallel keys of their own, but some are shared by both players.
 */
import { declare, registerKeys, text, flag, number, json, oneOf, type KeyTable } from '../storedKeys';
// The answers a sheet hands back are written when the page is idle (`setLater`).
import '../laterWrites';

// The task players' working state, their answer sheets and the corrected results.
// Each key names the pages that write it and those that read it.

const HOMEWORK = 'Quorvel/student/homework1';
const PLAN = 'Quorvel/student/learnPlan';
/**
 * Takes homeId1, homeworkTitle1 and the visit's start from the homework player, and returns
 * answerHomeworkIndex, lookANSWER and lookANSWERId to it.
 */
const HOMEWORK_SHEET = 'Quorvel/student/lookAnswer';
const PLAN_SHEET = 'Quorvel/student/looklearnAnswer';
const RESULTS = 'Quorvel/student/checkHomework';
const WRONG_FOLDER = 'Quorvel/student/Quorvel_wrong';
/**
 * Resolves to Quorvel/student/Quorvel_wrong/detailActivity, which shares answerDan and answerJudge
 * with the homework player.
 */
const WRONG_QUESTION = `${WRONG_FOLDER}/detailActivity`;
const RESOURCE_PICKER = 'Quorvel/teacher/assign/pickResource';
const PACK_PICKER = 'Quorvel/teacher/create/pickResource';
const RESOURCE_ORDER = 'Quorvel/teacher/assign/orderResource';
/**
 * Four pages that share arrImg with the plan player, which makes five writers and five readers for
 * that key.
 */
const PREVIEW_PAGES = [RESOURCE_PICKER, RESOURCE_ORDER, PACK_PICKER, 'Quorvel/teacher/create/orderResource'];
/**
 * Keys given this list for both roles can hold what the other player left, so a player can't
 * assume that a value found there is its own.
 */
const PLAYERS = [HOMEWORK, PLAN];

/**
 * One stored name can carry different meanings. "time" is the current question's start for
 * homework but the visit's start for the plan, while the homework visit uses "time0". "index"
 * serves both the players and the results page. The student home also declares "flag" and "time"
 * as text, with "1" a possible "flag", which is neither "text" nor "image".
 */
export const playersKeys = {
  // The players' working state.
  arrList: declare('arrList', json, [HOMEWORK], [HOMEWORK], "the homework player's questions"),
  arrLList: declare('arrLList', json, [PLAN], [PLAN]),
  answerDan: declare('answerDan', text, [HOMEWORK, WRONG_QUESTION], [HOMEWORK, WRONG_QUESTION]),
  answerstrDuo: declare('answerstrDuo', text, [HOMEWORK], [HOMEWORK]),
  answerJudge: declare('answerJudge', text, [HOMEWORK, WRONG_QUESTION], [HOMEWORK, WRONG_QUESTION]),
  answerDa: declare('answerDa', text, [HOMEWORK], [HOMEWORK]),
  answerLDan: declare('answerLDan', text, [PLAN], [PLAN]),
  answerstrLDuo: declare('answerstrLDuo', text, [PLAN], [PLAN]),
  answerLJudge: declare('answerLJudge', text, [PLAN], [PLAN]),
  answerLDa: declare('answerLDa', text, [PLAN], [PLAN]),
  questionIndex: declare('index', number, PLAYERS, PLAYERS, 'the position of the question a player shows'),
  answerDa1: declare('answerDa1', text, PLAYERS, PLAYERS),
  flag1: declare('flag1', number, PLAYERS, PLAYERS),
  str1: declare('str1', text, PLAYERS, PLAYERS),
  answerInputMode: declare('flag', oneOf('text', 'image'), PLAYERS, PLAYERS, "a player's answer input: typed or photo"),
  imageData: declare('imageData', text, PLAYERS, PLAYERS, "a player's photo answer"),
  homeworkVisitStart: declare('time0', number, [HOMEWORK], [HOMEWORK_SHEET]),
  homeworkQuestionStart: declare('time', number, [HOMEWORK], [HOMEWORK], 'when the homework question on show was shown'),
  planVisitStart: declare('time', number, [PLAN], [PLAN_SHEET], 'when the plan player was opened'),
  lookHomeANSWER: declare('lookHomeANSWER', text, [HOMEWORK], [HOMEWORK]),
  lookLANSWER: declare('lookLANSWER', text, [PLAN], [PLAN]),
  hasLook: declare('hasLook', flag, [HOMEWORK_SHEET, HOMEWORK], [HOMEWORK]),
  hasLLook: declare('hasLLook', flag, [PLAN_SHEET, PLAN], [PLAN]),
  arrImg: declare('arrImg', json, [PLAN, ...PREVIEW_PAGES], [PLAN, ...PREVIEW_PAGES]),
  indexImg: declare('indexImg', number, [PLAN], [PLAN]),
  // What a player hands to its sheet, and the sheet back.
  homeId1: declare('homeId1', text, [HOMEWORK], [HOMEWORK_SHEET]),
  homeworkTitle1: declare('homeworkTitle1', text, [HOMEWORK], [HOMEWORK_SHEET]),
  learnId1: declare('learnId1', text, [PLAN], [PLAN_SHEET]),
  answerHomeworkIndex: declare('answerHomeworkIndex', text, [HOMEWORK_SHEET], [HOMEWORK]),
  lookANSWER: declare('lookANSWER', text, [HOMEWORK_SHEET], [HOMEWORK]),
  lookANSWERId: declare('lookANSWERId', text, [HOMEWORK_SHEET], [HOMEWORK]),
  looklearnANSWER: declare('looklearnANSWER', text, [PLAN_SHEET], [PLAN]),
  looklearnANSWERId: declare('looklearnANSWERId', text, [PLAN_SHEET], [PLAN]),
  // The corrected results.
  arrListCheck: declare('arrListCheck', json, [RESULTS], [RESULTS]),
  resultIndex: declare('index', number, [RESULTS], [RESULTS], 'the position of the corrected question on show'),
} satisfies KeyTable;

// Comes after the table because the const must be initialised before it is passed on.
registerKeys(playersKeys);
