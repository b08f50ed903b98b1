import { builtinModules } from 'node:module';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import documentedExports from './tools/eslint/documented_exports.js';

// Where each kind of code runs. Page code is everything the app ships to the browser; its unit
// tests run in Node under Vitest, over a simulated DOM.
const packages = ['platform', 'nolva_common', 'nolva_block'];
const pageCode = packages.map((name) => `${name}/src/**/*.{ts,tsx}`);
const unitTests = ['**/*.test.{ts,tsx}'];
// Fixtures and fakes that only the unit tests import.
const testHelpers = ['**/test_*.{ts,tsx}'];
const rulesFolder = 'nolva_block/src/rules';
// Tests reach into what they test; the browser tests are tests too, helpers included.
const tests = [...unitTests, ...testHelpers, 'e2e/**'];

// Each layer and the packages above it, which it may neither import nor glob.
const layers = [
  {
    folder: 'platform',
    above: ['nolva_common', 'nolva_block'],
    message: 'The platform layer knows neither the series library nor the app.',
  },
  {
    folder: 'nolva_common',
    above: ['nolva_block'],
    message: 'The series library never imports the app.',
  },
];

const layerZones = layers.map(({ folder, above, message }) => ({
  target: `./${folder}`,
  from: above.map((name) => `./${name}`),
  message,
}));

const rulesMessage = `Rules code imports nothing outside ${rulesFolder}/: no DOM, view library, platform or app module.`;
const rulesZone = {
  target: `./${rulesFolder}`,
  from: '.',
  except: [`./${rulesFolder}`],
  message: rulesMessage,
};

const restrictedPaths = (zones) => [
  'error',
  { basePath: import.meta.dirname, zones: [...layerZones, ...zones] },
];

const pageMessage = `Page code (${packages.map((name) => `${name}/src/`).join(', ')}) runs in the browser, where Node and its modules do not exist.`;
// Node's modules resolve to no file, so no path zone sees them: they are refused by name.
const nodeBuiltins = (message) => ({
  paths: builtinModules.map((name) => ({ name, message })),
  patterns: [{ regex: '^node:', message }],
});
// What Node defines and a browser does not; the names both share (console, URL, fetch) stay.
const nodeOnlyGlobals = Object.keys(globals.node)
  .filter((name) => !(name in globals.browser))
  .map((name) => ({ name, message: pageMessage }));

// Vite's `import.meta.glob` pulls files into the bundle as an import does, but no import rule
// sees it: a glob whose pattern names a package above the layer is refused by its text.
const globOf = (names) => {
  const call = "CallExpression[callee.object.type='MetaProperty'][callee.property.name='glob']";
  const named = `/(^|[^\\w])(${names.join('|')})([^\\w]|$)/`;
  return [`${call} Literal[value=${named}]`, `${call} TemplateElement[value.raw=${named}]`];
};

// A member whose name begins with an underscore is its file's own: it is reached through `this`
// alone. What another module needs has a public name. The names a module exports with an
// underscore are imported, never reached as members, and pass.
const privateMemberMessage =
  'A member beginning with `_` is private to its file and reached through `this` alone: give what another module needs a public name.';
const privateMember = [
  "MemberExpression[computed=false][property.name=/^_/]:not([object.type='ThisExpression'])",
  "MemberExpression[computed=true][property.value=/^_/]:not([object.type='ThisExpression'])",
].map((selector) => ({ selector, message: privateMemberMessage }));

// In a flat config a later block's `no-restricted-syntax` replaces an earlier one's for the same
// files, so every block that sets it lists all the selectors that hold for its files.
const restrictedSyntax = (selectors) => ['error', ...selectors];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      // Builds: `dist`, and the browser tests' own (`E2E_OUT_DIR`, a `dist-…` folder).
      '**/dist/**',
      '**/dist-*/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  importX.flatConfigs.recommended,
  importX.flatConfigs.typescript,
  {
    // Node code: configs, build plugins, browser tests, the benchmark.
    languageOptions: { globals: globals.node },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
    },
    rules: {
      'import-x/namespace': 'off',
      'import-x/no-named-as-default': 'off',
      'import-x/no-named-as-default-member': 'off',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // Virtual modules exist only inside the Vite build, so no resolver can find them on disk.
      'import-x/no-unresolved': ['error', { ignore: ['^virtual:'] }],
      'import-x/no-self-import': 'error',
      'import-x/no-useless-path-segments': 'error',
      // Every import names its file, extension included, as the browser and Node resolve it.
      'import-x/extensions': ['error', 'always', { ignorePackages: true, checkTypeImports: true }],
      'import-x/no-restricted-paths': restrictedPaths([]),
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: pageCode,
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: pageCode,
    ignores: unitTests,
    languageOptions: { globals: globals.browser },
    rules: {
      'no-restricted-imports': ['error', nodeBuiltins(pageMessage)],
      'no-restricted-globals': ['error', ...nodeOnlyGlobals],
    },
  },
  {
    // What a module offers the others says what it is for, where an editor shows it.
    files: pageCode,
    ignores: [...unitTests, ...testHelpers],
    plugins: { nolva: { rules: { 'documented-exports': documentedExports } } },
    rules: { 'nolva/documented-exports': 'error' },
  },
  {
    files: unitTests,
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['**/*.{js,ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-syntax': restrictedSyntax(privateMember) },
  },
  ...layers.flatMap(({ folder, above, message }) => {
    const globs = globOf(above).map((selector) => ({
      selector,
      message: `${message} Its globs may not name ${above.map((name) => `${name}/`).join(' or ')}.`,
    }));
    const files = [`${folder}/**/*.{ts,tsx}`];
    return [
      { files, rules: { 'no-restricted-syntax': restrictedSyntax(globs) } },
      {
        files,
        ignores: tests,
        rules: { 'no-restricted-syntax': restrictedSyntax([...globs, ...privateMember]) },
      },
    ];
  }),
  {
    // The rules modules; their tests may use Vitest and the shared test helpers.
    files: [`${rulesFolder}/**/*.ts`],
    ignores: unitTests,
    languageOptions: { globals: {} },
    rules: {
      'import-x/no-restricted-paths': restrictedPaths([rulesZone]),
      'no-restricted-imports': ['error', nodeBuiltins(rulesMessage)],
    },
  },
);
