import { actionSpec, fieldsOf, isPreEncoded, variantNames, type ActionSpec } from '../src/core/actions';
import { formDecode, formEncode, preEncode } from '../src/core/formEncoding';

// Checks one request against the action table, as strictly as the app's
// peer must: order, exact encoding, pre-encoding, callback and `_` placement.

export interface ParsedRequest {
  action: string;
  form: 'callback' | 'post';
  spec?: ActionSpec;
  /** Field values with every encoding layer removed (pre-encoded fields decoded twice). */
  fields: Record<string, string>;
  /** The generated callback name of a GET. */
  callback?: string;
  violations: string[];
}

interface RawPair {
  rawName: string;
  rawValue: string;
  name: string;
  value: string;
}

/** What stands for a password wherever the server shows one to its tests. */
export const MASKED = '******';

/** Fields whose values the log and the violations never show. */
export function isSecretField(name: string): boolean {
  return name === 'passWord';
}

/** The table's own row of an action: "constructor" or "__proto__" name none. */
export function ownActionSpec(name: string): ActionSpec | undefined {
  return actionSpec(name);
}

const PRE_ENCODED_TEXT = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/;

function splitPairs(text: string, violations: string[]): RawPair[] {
  if (text === '') return [];
  return text.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const rawName = at < 0 ? pair : pair.slice(0, at);
    const rawValue = at < 0 ? '' : pair.slice(at + 1);
    if (at < 0) violations.push(`field ${rawName} has no "="`);
    let name = rawName;
    let value = rawValue;
    try {
      name = formDecode(rawName);
      value = formDecode(rawValue);
    } catch {
      violations.push(`field ${rawName} is not valid percent-encoding`);
    }
    // Browsers write ' as %27 in every address they load; a school server decodes both.
    const asSent = (raw: string) => raw.replace(/%27/g, "'");
    if (formEncode(name) !== asSent(rawName) || formEncode(value) !== asSent(rawValue)) {
      const shown = isSecretField(name) ? MASKED : rawValue.slice(0, 60);
      violations.push(`field ${name} is not form-encoded exactly (${rawName}=${shown})`);
    }
    return { rawName, rawValue, name, value };
  });
}

/** Why `names` does not follow `order` (leaving out optional fields only), or undefined. */
function orderProblem(action: string, spec: ActionSpec, order: readonly string[], names: string[]): string | undefined {
  let at = 0;
  for (const name of names) {
    while (at < order.length && order[at] !== name && spec.optional?.includes(order[at])) at += 1;
    if (order[at] === name) {
      at += 1;
      continue;
    }
    if (order.includes(name)) return `${action}: field ${name} out of order (${names.join(',')})`;
    return `${action}: unexpected field ${name}`;
  }
  const missing = order.slice(at).filter((name) => !spec.optional?.includes(name));
  return missing.length ? `${action}: missing fields ${missing.join(',')}` : undefined;
}

/** The caller rule whose order the request follows (undefined: the default one, or none). */
function checkOrder(action: string, spec: ActionSpec, names: string[], violations: string[]): string | undefined {
  const variants = variantNames(spec);
  const problems = variants.map((variant) => orderProblem(action, spec, fieldsOf(spec, variant), names));
  const matched = problems.findIndex((problem) => problem === undefined);
  if (matched < 0) violations.push(problems[0] as string);
  return matched < 0 ? undefined : variants[matched];
}

function decodeFields(
  action: string,
  spec: ActionSpec,
  variant: string | undefined,
  pairs: RawPair[],
  violations: string[],
): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const pair of pairs) {
    let value = pair.value;
    if (isPreEncoded(spec, pair.name, variant)) {
      if (!PRE_ENCODED_TEXT.test(value)) {
        violations.push(`${action}: field ${pair.name} arrived encoded once (${value.slice(0, 40)})`);
      } else {
        try {
          value = decodeURIComponent(value);
          if (preEncode(value) !== pair.value) violations.push(`${action}: field ${pair.name} is not pre-encoded exactly`);
        } catch {
          violations.push(`${action}: field ${pair.name} is not valid pre-encoding`);
        }
      }
    }
    fields[pair.name] = value;
  }
  return fields;
}

/** The action's own fields: in an order of the table, then decoded. */
function checkedFields(action: string, spec: ActionSpec, pairs: RawPair[], violations: string[]): Record<string, string> {
  const variant = checkOrder(
    action,
    spec,
    pairs.map((pair) => pair.name),
    violations,
  );
  return decodeFields(action, spec, variant, pairs, violations);
}

export function parseGet(action: string, query: string): ParsedRequest {
  const violations: string[] = [];
  const spec = ownActionSpec(action);
  const pairs = splitPairs(query, violations);
  const result: ParsedRequest = { action, form: 'callback', spec, fields: {}, violations };
  const first = pairs[0];
  if (!first || first.name !== 'callback' || !/^[A-Za-z0-9_]+$/.test(first.value)) {
    violations.push(`${action}: the generated callback is not the first field`);
  } else {
    result.callback = first.value;
  }
  const last = pairs.at(-1);
  if (!last || last.name !== '_' || !/^\d+$/.test(last.value) || pairs.length < 2) {
    violations.push(`${action}: "_" is not the last field`);
  }
  if (!spec) {
    violations.push(`unknown action ${action}`);
    return result;
  }
  if (spec.form !== 'callback') violations.push(`${action} must be a cross-origin POST`);
  let middle = pairs.slice(1, -1);
  if (spec.secondCallback) {
    if (middle.at(-1)?.name !== 'callback') violations.push(`${action}: the page's own callback must follow the fields`);
    else middle = middle.slice(0, -1);
  }
  result.fields = checkedFields(action, spec, middle, violations);
  return result;
}

export function parsePost(action: string, body: string, contentType: string | undefined): ParsedRequest {
  const violations: string[] = [];
  const spec = ownActionSpec(action);
  const result: ParsedRequest = { action, form: 'post', spec, fields: {}, violations };
  if (!contentType?.startsWith('application/x-www-form-urlencoded')) {
    violations.push(`${action}: content type ${contentType ?? 'none'} is not a URL-encoded form`);
  }
  const pairs = splitPairs(body, violations);
  if (!spec) {
    violations.push(`unknown action ${action}`);
    return result;
  }
  if (spec.form !== 'post') violations.push(`${action} must be a callback GET`);
  const last = pairs.at(-1);
  if (!last || last.name !== 'callback' || last.value !== 'crossorigin') {
    violations.push(`${action}: callback=crossorigin is not the last field`);
  }
  result.fields = checkedFields(action, spec, pairs.slice(0, -1), violations);
  return result;
}
