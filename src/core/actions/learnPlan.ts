/*
 * Describes the learning-plan player's requests, which load the catalogue and the marked work and
 * save answers and study time. Both loads treat "", null or an absent list as no rows, so a page
 * gets [] and not a failure; the two saves accept any `data`.
 */
import type { ActionTable } from './types';
import { rows, unread } from './decode';
import { registerActions } from './registry';

// The learning-plan player and the corrected results.
export const learnPlanActions = {
  // The envelope comes inside `json`, beside the flag `hasShiTi`.
  studentApp_getCatalog: {
    form: 'callback',
    fields: ['token', 'learnPlanId', 'deviceType'],
    tokenFailure: 'go',
    reply: rows({ orNull: true }),
    envelopeIn: 'json',
  },
  studentApp_stuSaveLpAnswer: {
    form: 'callback',
    fields: ['token', 'learnPlanId', 'userName', 'questionId', 'answer', 'learnPlanName', 'status'],
    preEncoded: ['answer', 'learnPlanName'],
    tokenFailure: 'go',
    reply: unread,
  },
  studentApp_stuSaveLearnResTime: {
    form: 'callback',
    fields: ['token', 'learnPlanId', 'contentId', 'userName', 'useTime'],
    tokenFailure: 'go',
    reply: unread,
  },
  studentApp_getMarkedJob: {
    form: 'callback',
    fields: ['token', 'learnPlanId', 'userName', 'learnPlanType'],
    tokenFailure: 'go',
    reply: rows({ orNull: true }),
  },
} as const satisfies ActionTable;

// Has to stay below the table, since a `const` cannot be read before its initialiser has run.
registerActions(learnPlanActions);
