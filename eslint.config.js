import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Rules modules stay portable: no DOM, no view library, no platform.
// Their tests run under the test runner and may import it.
const rulesModules = ['nolva_block/src/rules/!(*.test).ts'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'nolva_block/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  importX.flatConfigs.recommended,
  importX.flatConfigs.typescript,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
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
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: './platform',
              from: ['./nolva_common', './nolva_block'],
              message: 'The platform layer knows neither the series library nor the app.',
            },
            {
              target: './nolva_common',
              from: './nolva_block',
              message: 'The series library never imports the app.',
            },
            ...rulesModules.map((target) => ({
              target: `./${target}`,
              from: ['./platform', './nolva_common', './node_modules'],
              except: [],
              message: 'Rules code imports no platform, view library or DOM code.',
            })),
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: rulesModules,
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-imports': [
        'error',
        // The group has gitignore semantics: './x' is only re-included once its folder '.' is.
        {
          patterns: [
            {
              group: ['*', '!./', '!./*'],
              message: 'Rules code depends only on other rules modules.',
            },
          ],
        },
      ],
    },
  },
);
