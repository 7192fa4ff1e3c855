// Reading a reply: the envelope of every action, tested in one order.

export interface ReplyEnvelope<T = unknown> {
  success: boolean;
  message: string;
  data: T;
  /** For actions whose reply wraps the envelope: the whole outer object. */
  outer?: Record<string, unknown>;
}

export const TOKEN_FAILURE_MESSAGE = 'token校验失败！';

/** A parsed body becomes an envelope only when it is an object; anything else is unreadable. */
export function asEnvelope(value: unknown): ReplyEnvelope | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  return {
    success: record.success === true,
    message: typeof record.message === 'string' ? record.message : '',
    data: record.data,
  };
}

export function isTokenFailure(envelope: ReplyEnvelope): boolean {
  return envelope.success !== true && envelope.message === TOKEN_FAILURE_MESSAGE;
}

/** "" and [] both mean no rows; anything that is not an array reads as none. */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

export type ReplyStep = 'watchdog' | 'success' | 'tokenFailure' | 'refusal';

/** The steps a reply handler runs, in order (for the envelope rule's tests). */
export function replySteps(envelope: ReplyEnvelope, watched: boolean, testsTokenFailure: boolean): ReplyStep[] {
  const steps: ReplyStep[] = watched ? ['watchdog'] : [];
  if (envelope.success === true) steps.push('success');
  else if (testsTokenFailure && envelope.message === TOKEN_FAILURE_MESSAGE) steps.push('tokenFailure');
  else steps.push('refusal');
  return steps;
}
