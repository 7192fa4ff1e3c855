// Small decoders of a reply's `data`: a reply of the wrong shape becomes the
// page's failure reaction instead of a crash further down in the page.

export type Decoded<T> = { value: T } | { wrong: string };
export type Decoder<T> = (data: unknown) => Decoded<T>;

export type ReplyRecord = Record<string, unknown>;

const wrong = (why: string): { wrong: string } => ({ wrong: why });

function isRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What an empty `data` may be besides "" and []: null (and absent) only where the action's reply allows it. */
export interface EmptyRule {
  orNull?: boolean;
}

/** A reply nobody reads: any `data` is fine. */
export const unread: Decoder<unknown> = (data) => ({ value: data });

/** A text from a string, number or flag; null or absent only where allowed (as the empty text). */
export function text(rule: EmptyRule = {}): Decoder<string> {
  return (data) => {
    if (typeof data === 'string') return { value: data };
    if (typeof data === 'number' || typeof data === 'boolean') return { value: String(data) };
    if (rule.orNull && (data === null || data === undefined)) return { value: '' };
    return wrong(`not a text: ${typeof data}`);
  };
}

/** One object; its members are read by the page. */
export const record: Decoder<ReplyRecord> = (data) => (isRecord(data) ? { value: data } : wrong('not an object'));

const ROLES = ['STUDENT', 'COMMON_TEACHER', 'ADMIN_TEACHER'];

/** The sign-in's record: a token text and the record of a known role; anything less signs nobody in. */
export const signInRecord: Decoder<ReplyRecord> = (data) => {
  if (!isRecord(data)) return wrong('not an object');
  if (typeof data.token !== 'string' || data.token === '') return wrong('no token text');
  const roles = Object.keys(data).filter((member) => member !== 'token' && member !== 'FlagList');
  if (roles.length !== 1 || !ROLES.includes(roles[0]) || !isRecord(data[roles[0]])) return wrong('no role record');
  return { value: data };
};

/** A list of objects: "" and [] are both no rows, null (or absent) too where allowed. */
export function rows(rule: EmptyRule = {}): Decoder<ReplyRecord[]> {
  return (data) => {
    if (data === '') return { value: [] };
    if (rule.orNull && (data === null || data === undefined)) return { value: [] };
    if (!Array.isArray(data)) return wrong('not a list');
    if (!data.every(isRecord)) return wrong('a row is not an object');
    return { value: data };
  };
}

/** An object holding a list of rows in `field`; the object empty ("" or null where allowed) is no rows. */
export function rowsIn(field: string, rule: EmptyRule = {}): Decoder<ReplyRecord[]> {
  const list = rows({ orNull: true });
  return (data) => {
    if (data === '' || (rule.orNull && (data === null || data === undefined))) return { value: [] };
    if (!isRecord(data)) return wrong('not an object');
    return list(data[field]);
  };
}

/** A yes/no: true or "true", false or "false". */
export const flag: Decoder<boolean> = (data) => {
  if (data === true || data === 'true') return { value: true };
  if (data === false || data === 'false') return { value: false };
  return wrong('not a flag');
};

/** One object, or none: "", [] and (where allowed) null or absent. */
export function recordOrNone(rule: EmptyRule = {}): Decoder<ReplyRecord | undefined> {
  return (data) => {
    if (isRecord(data)) return { value: data };
    if (data === '' || (Array.isArray(data) && data.length === 0)) return { value: undefined };
    if (rule.orNull && (data === null || data === undefined)) return { value: undefined };
    return wrong('not an object');
  };
}
