import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

// No module writes markup into the page: texts are filled as text, the rich-text fields are inserted as
// a sanitised fragment (core/rich-text.ts), and the texts the kit takes as markup are escaped on their way in.
const markupSinks = [
  {
    selector: "AssignmentExpression[left.property.name='innerHTML']",
    message: 'No markup sinks: fill text with core/dom.ts; rich text goes through core/rich-text.ts.',
  },
  {
    selector: "AssignmentExpression[left.property.name='outerHTML']",
    message: 'No markup sinks: fill text with core/dom.ts; rich text goes through core/rich-text.ts.',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'No markup sinks: fill text with core/dom.ts; rich text goes through core/rich-text.ts.',
  },
  {
    selector: "CallExpression[callee.property.name='write'][callee.object.name='document']",
    message: 'No document.write.',
  },
];
/**
 * The last selector catches a bare Android but skips property names and keys, so window.Android
 * and globalThis.Android need selectors of their own.
 */
const androidAccess = [
  {
    selector: "MemberExpression[object.name='window'][property.name='Android']",
    message: 'Reach the host through core/bridge.ts.',
  },
  {
    selector: "MemberExpression[object.name='globalThis'][property.name='Android']",
    message: 'Reach the host through core/bridge.ts.',
  },
  {
    selector: "Identifier[name='Android']:not(MemberExpression > .property):not(Property > .key)",
    message: 'Reach the host through core/bridge.ts.',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.bench/**'] },
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      'no-restricted-syntax': ['error', ...markupSinks, ...androidAccess],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The bridge owns the host object; the dev host and the test doubles stand in for it.
  {
    files: ['src/core/bridge.ts', 'dev/**', 'e2e/**'],
    rules: { 'no-restricted-syntax': ['error', ...markupSinks] },
  },
  // Tests set up fixtures and stand-in hosts directly; the bans guard product code.
  { files: ['**/*.test.ts'], rules: { 'no-restricted-syntax': 'off' } },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  prettier,
);
