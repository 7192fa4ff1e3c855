// The answer widgets and answer texts of the student task players, shared by
// the homework player and the learning-plan player (and the answer sheets).
//
// - answer texts (core/answerText.ts, shared with the correcting pages):
//   pure functions, no DOM. `answerKind(baseTypeId, typeName,
//   questionChoiceList)` picks the widget; `restoreChoice`, `restoreMultiple`,
//   `subLetterPosition` read a saved text back; `encodeMultiple`,
//   `collectMultiple`, `setSubAnswer` make the text that is sent;
//   `answerTime(ms)` / `answerTimeSince(start)` the time texts ("0:60");
//   `pairAnswers`, `stuAnswers`, `rowsOf`, `readJsonArray`, `clampPosition`,
//   `isMissingAnswer` for loading and the sheets.
// - keys: `HOMEWORK_KEYS` and `LEARN_PLAN_KEYS` (list key, current-answer
//   field, id field, "七选五" name field, working answer keys), `SHARED_KEYS`,
//   `readList` / `writeList` / `updateAnswer` (re-read, change, write back).
// - AnswerArea: a component, `new AnswerArea(page, { keys, taskId,
//   uploadVariant, inputXid, emptyHint, panelChanged, onRowDrawn,
//   onLateAnswer })`, placed with `${answers.view()}`: every answer control
//   and its layers. Per show call `resetForShow()` (after `index` is stored),
//   then `buildAnswerWidget(entry)`; on leaving call `collectAnswer()` and,
//   for a free answer (`hasFreeAnswer(entry.baseTypeId)`), `clearAnswerBox()`.
//   The stem panel reads `panelMargin` and `panelHidden`. `hidePicture()` on a
//   tap on the page; `hidePreview()`. An upload that returns after its
//   question was left joins that question's stored answer and calls
//   `onLateAnswer(position, answer)`: save it then. `afterUploads(done)` runs
//   `done` once no upload is out (before leaving).
// - PlayerCore (imported on its own, './answers/player'): what both players
//   share, configured by each: the answer area, the saves, the back button,
//   the way out by a full load once photos and saves are in, font fitting.
// - AnswerSaves: the saves of a player (one out per question, the last answer
//   remembered until saved); `save({ key, values })`, `flush(10000, done)`
//   before loading a sheet (10 s at most in all), `retryFailed()` when the
//   player closes on the stack.
// - unsaved: the queue of answers the server has not confirmed, outside the
//   LocalStore, per account, task and question (`questionKey(position, id)`);
//   PlayerCore files every answer there and re-sends what it still holds;
//   resend: `QueueResender` for the sheets, the save fields both ways.
// - afterAnswersSettle({ saves, afterUploads, stillOut, later }, go): a
//   player's way out by a full load (photos, then saves, then the rest;
//   SHEET_WAIT_MS), on the page's timers.
// - PictureLayer / enlargeOnTap (core/pictureLayer.ts): `bigimage` for pages
//   that show answers; the sanitizer (src/core/sanitize.ts) marks free-answer pictures for it.
// - routeBackToShell: the hardware back key of a page outside the shell.
// - sheet (imported on its own, './answers/sheet'): `AnswerSheetPage` with
//   `HOMEWORK_SHEET` / `PLAN_SHEET`, the two answer sheets' one design.
// - handBack: the sheets write the hand-back key (`lookANSWER` /
//   `looklearnANSWER`) only after a successful list and tag it with the task
//   id (`lookANSWERId` / `looklearnANSWERId`); a player takes the answers
//   only under its own task id: `handedBackAnswers(store, PLAN_HAND_BACK,
//   learnId)` gives undefined otherwise (then ask the server).

export * from '../../../../core/answerText';
export * from './keys';
export * from './fragment';
export * from '../../../../core/pictureLayer';
export * from './saves';
export * from './routeBack';
export * from './handBack';
export { AnswerArea, optionPicture, type AnswerAreaOptions } from './answerArea';
export * from './leaving';
