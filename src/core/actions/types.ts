import type { Decoder } from './decode';

/** The member of the sign-in reply that names the account's role. */
export type Role = 'STUDENT' | 'COMMON_TEACHER' | 'ADMIN_TEACHER';

export type RequestForm = 'callback' | 'post';

/** How a reply handler treats the token failure: load the sign-in page, stay, or not test it. */
export type TokenFailureRule = 'go' | 'stay' | 'none';

/** A caller's own rule for one action: another field order, other pre-encoded fields, or a token sent as it is. */
export interface ActionVariant {
  fields?: readonly string[];
  preEncoded?: readonly string[];
  /** The caller does not pre-encode the token. */
  plainToken?: true;
  /** The caller's own treatment of the token failure. */
  tokenFailure?: TokenFailureRule;
}

export interface ActionSpec<R = unknown> {
  form: RequestForm;
  /** The fields in the order they travel; "token" where the action carries it. */
  fields: readonly string[];
  /** Fields some callers leave out. */
  optional?: readonly string[];
  /** Callers whose own rule differs from the default one, by name. */
  variants?: Readonly<Record<string, ActionVariant>>;
  /** Free-text fields the page percent-encodes itself ("token" is, unless `plainToken`). */
  preEncoded?: readonly string[];
  /** Every caller sends the token as stored, not percent-encoded beforehand. */
  plainToken?: true;
  tokenFailure: TokenFailureRule;
  /** A page sends its own second `callback` field after the generated one. */
  secondCallback?: boolean;
  /** The reply is an outer object holding the envelope in this field (the outer object reaches the handler too). */
  envelopeIn?: string;
  /** Reads the reply's `data` on success; a wrong shape is the failure reaction. */
  reply: Decoder<R>;
}

export type ActionTable = Record<string, ActionSpec>;

function variantOf(spec: ActionSpec, variant: string | undefined): ActionVariant {
  return (variant && spec.variants?.[variant]) || {};
}

export function isPreEncoded(spec: ActionSpec, field: string, variant?: string): boolean {
  const rule = variantOf(spec, variant);
  if (field === 'token') return !(rule.plainToken ?? spec.plainToken);
  return (rule.preEncoded ?? spec.preEncoded)?.includes(field) ?? false;
}

/** How a caller's reply handler treats the token failure: its own rule, else the action's. */
export function tokenFailureOf(spec: ActionSpec, variant?: string): TokenFailureRule {
  return variantOf(spec, variant).tokenFailure ?? spec.tokenFailure;
}

/** The fields of a request in the order the caller's rule sends them. */
export function fieldsOf(spec: ActionSpec, variant?: string): readonly string[] {
  return variantOf(spec, variant).fields ?? spec.fields;
}

/** The rules a request of this action may follow: the default first (undefined), then each variant's name. */
export function variantNames(spec: ActionSpec): (string | undefined)[] {
  return [undefined, ...Object.keys(spec.variants ?? {})];
}

/** One table of several subsystems' tables; a name declared twice is a mistake, not an override. */
export function mergeTables<T extends readonly object[]>(...tables: T): UnionToIntersection<T[number]> {
  const merged: Record<string, unknown> = {};
  for (const table of tables) {
    for (const [name, row] of Object.entries(table)) {
      if (Object.prototype.hasOwnProperty.call(merged, name)) throw new Error(`${name} is declared twice`);
      merged[name] = row;
    }
  }
  return merged as UnionToIntersection<T[number]>;
}

export type UnionToIntersection<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void ? I : never;
