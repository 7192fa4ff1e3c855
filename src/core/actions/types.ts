export type RequestForm = 'callback' | 'post';

/** How a reply handler treats the token failure: load the sign-in page, stay, or not test it. */
export type TokenFailureRule = 'go' | 'stay' | 'none';

export interface ActionSpec {
  form: RequestForm;
  /** The fields in the order they travel; "token" where the action carries it. */
  fields: readonly string[];
  /** Fields some callers leave out. */
  optional?: readonly string[];
  /** Other field orders, by name, for callers whose Part lists the fields in another order. */
  orders?: Readonly<Record<string, readonly string[]>>;
  /** Free-text fields the page percent-encodes itself ("token" always is). */
  preEncoded?: readonly string[];
  tokenFailure: TokenFailureRule;
  /** A page sends its own second `callback` field after the generated one. */
  secondCallback?: boolean;
  /** The reply is an outer object holding the envelope in this field (the outer object reaches the handler too). */
  envelopeIn?: string;
}

export type ActionTable = Record<string, ActionSpec>;

export function isPreEncoded(spec: ActionSpec, field: string): boolean {
  return field === 'token' || (spec.preEncoded?.includes(field) ?? false);
}

/** The field lists a request of this action may follow: the default first. */
export function fieldOrders(spec: ActionSpec): (readonly string[])[] {
  return [spec.fields, ...Object.values(spec.orders ?? {})];
}
