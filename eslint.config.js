/*
 * Lints the TypeScript and JavaScript sources and enforces the borders between the program's
 * layers. The shared entries come first: ignored output folders, the recommended rule sets, and
 * browser and Node globals together, since app code and Node scripts pass through the same config.
 * After them, entries with a files glob add the limits of one folder: platform may import neither
 * core nor pages, core may not import pages, and pages and server have their own lists. ESLint
 * applies matching entries in order, so a later one overrides an earlier one for the same rule.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * When two matching entries set options for the same rule, the later options replace the earlier
 * ones instead of merging. The folder globs here don't overlap, so each no-restricted-imports list
 * stands whole; a new entry covering src/pages, say, must repeat the patterns it wants to keep.
 * The first object holds nothing but ignores, which makes it apply to the whole run. In the server
 * regex the lookahead needs a slash, .ts or the end after the name: '../src/core/actions' passes,
 * while '../src/core/actionsList' and '../src/platform/page' are reported.
 */
export default tseslint.config(
  { ignores: ['dist', '.pages', '.build', 'node_modules', 'test-results', 'playwright-report', 'bench/out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages talk to the server only through the core; the platform knows no pages.
    files: ['src/platform/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/core/**', '**/pages/**'] }] },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['**/pages/**'] }] },
  },
  {
    // A page never imports another page, and reads and writes the store only through the stored-key accessors.
    files: ['src/pages/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['*.page', '*.page.ts'], message: 'A page module never imports another page module.' },
            { group: ['**/platform/store'], message: 'Pages use the accessors of core/storedKeys.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Pages use the accessors of core/storedKeys.' },
        { name: 'sessionStorage', message: 'Pages use the accessors of core/storedKeys.' },
        { name: 'setTimeout', message: 'Pages use this.later(ms, fn), which ends with the page.' },
      ],
      // The page rule: markup follows the state through the template, and
      // everything a page starts ends with it through the platform's scoped calls.
      'no-restricted-properties': [
        'error',
        { property: 'querySelector', message: 'State reaches the markup through the template; measure through this.el(xid).' },
        { property: 'querySelectorAll', message: 'State reaches the markup through the template.' },
        { property: 'getElementById', message: 'State reaches the markup through the template.' },
        { property: 'innerHTML', message: 'Markup comes from the template; server HTML through fragment().' },
        { property: 'setTimeout', message: 'Pages use this.later(ms, fn), which ends with the page.' },
        {
          property: 'addEventListener',
          message: 'Pages bind events in the template or use this.listen(), which ends with the page.',
        },
        {
          property: 'ended',
          message: 'Nothing of an ended page runs: use this.send, this.later, this.when, bridge calls with the scope.',
        },
        { property: 'aborted', message: 'A slot of latest() tells whether a request still counts: slot.current(signal).' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.property.name='classList'][property.name=/^(add|remove|toggle|replace)$/]",
          message: 'Classes come from the template (classMap) or the root class (rootClass).',
        },
        {
          selector: "AssignmentExpression > MemberExpression.left[object.type='MemberExpression'][object.property.name='style']",
          message: 'Styles come from the template (styleMap).',
        },
      ],
    },
  },
  {
    // The simulated server shares the action table and the encoder with the app, nothing else.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(?!core/(actions|formEncoding|envelope)(/|\\.ts$|$))',
              message: 'The server may import only the action table, the encoder and the reply envelope.',
            },
          ],
        },
      ],
    },
  },
);
