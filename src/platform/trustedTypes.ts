// Trusted Types. Every document requires them for its script sinks
// (`require-trusted-types-for 'script'`), so markup and script addresses
// reach the DOM only through a named policy, and the module that makes a
// policy keeps it to itself. Where the browser has no Trusted Types (unit
// tests in jsdom) a policy's rules run on the plain text.
//
// The policies of the app: `lit-html` (the templates), `quorvel-inert`
// (markup parsed into a template's inert content, here), `quorvel-sanitizer`
// (the sanitizer's own parse), `quorvel-callback` (the callback requests'
// script addresses) and `default` (what a library writes by itself, through
// a sanitizer). Their names are listed in the documents' content policy.

export const POLICY_NAMES = ['lit-html', 'quorvel-inert', 'quorvel-sanitizer', 'quorvel-callback', 'default'] as const;

export type PolicyName = (typeof POLICY_NAMES)[number];

export interface PolicyRules {
  createHTML?: (input: string) => string | null;
  createScriptURL?: (input: string) => string | null;
}

/** What the DOM's setters take; typed as text, as the setters are. */
export interface NamedPolicy {
  createHTML(input: string): string;
  createScriptURL(input: string): string;
}

type TrustedTypePolicy = NonNullable<import('dompurify').Config['TRUSTED_TYPES_POLICY']>;

interface Factory {
  createPolicy(name: string, rules: PolicyRules): NamedPolicy;
}

function factory(): Factory | undefined {
  return (globalThis as { trustedTypes?: Factory }).trustedTypes;
}

function refused(name: string, kind: string): never {
  throw new TypeError(`${name}: no ${kind}`);
}

/** A policy with these rules, made once per document; a rule that refuses throws. */
export function namedPolicy(name: Exclude<PolicyName, 'lit-html' | 'default'>, rules: PolicyRules): NamedPolicy {
  const checked: Required<PolicyRules> = {
    createHTML: (input) => rules.createHTML?.(input) ?? refused(name, 'markup'),
    createScriptURL: (input) => rules.createScriptURL?.(input) ?? refused(name, 'script address'),
  };
  return factory()?.createPolicy(name, checked) ?? (checked as NamedPolicy);
}

let inert: NamedPolicy | undefined;

/**
 * Markup parsed into a template's content, which belongs to a document
 * without a browsing context: nothing in it runs or loads. For reading
 * markup only; what is shown goes through the sanitizer.
 */
export function inertTemplate(markup: string): HTMLTemplateElement {
  inert ??= namedPolicy('quorvel-inert', { createHTML: (input) => input });
  const template = document.createElement('template');
  template.innerHTML = inert.createHTML(markup);
  return template;
}

let parser: NamedPolicy | undefined;

/** The sanitizers' own parse (DOMPurify's), into a document where nothing runs; only they use it. */
export function sanitizerParse(): NamedPolicy {
  parser ??= namedPolicy('quorvel-sanitizer', {
    createHTML: (input) => input,
    // DOMPurify asks for this rule; it never needs a script address.
    createScriptURL: () => null,
  });
  return parser;
}

let defaultMade = false;

/**
 * The policy for markup that a library writes by itself (the walkthrough):
 * whatever it writes comes out of the sanitizer; it makes no script address.
 */
export async function installDefaultPolicy(): Promise<void> {
  const types = factory();
  if (defaultMade || !types) return;
  const { default: DOMPurify } = await import('dompurify');
  if (defaultMade) return;
  defaultMade = true;
  const purifier = DOMPurify(window);
  // Its parse needs a policy of its own: this one would call itself.
  const config = {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form'],
    TRUSTED_TYPES_POLICY: sanitizerParse() as unknown as TrustedTypePolicy,
  };
  types.createPolicy('default', { createHTML: (input) => purifier.sanitize(input, config) });
}
