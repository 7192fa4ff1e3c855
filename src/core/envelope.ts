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

/** A reply field as text: absent and null give the empty text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // An object or list is no text, whatever its toString says.
  return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : '';
}

/** "" and [] both mean no rows; anything that is not an array reads as none. */
export function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

export type ReplyOutcome = 'success' | 'tokenFailure' | 'refusal';

/** Which branch of a reply handler an envelope takes: `success` exactly true, then the token failure (where tested), else a refusal. */
export function replyOutcome(envelope: ReplyEnvelope, testsTokenFailure: boolean): ReplyOutcome {
  if (envelope.success === true) return 'success';
  if (testsTokenFailure && envelope.message === TOKEN_FAILURE_MESSAGE) return 'tokenFailure';
  return 'refusal';
}
