import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { layerConfigs } from './layers.mjs';

// Secrets and payloads never reach a log line: log event names, ids and statuses instead. Any log call
// (console, the logger, a tagged logger, error reporting, or a log function taken out of one) whose
// arguments mention such a name is refused, in a template string or a concatenation too.
const SECRET_NAMES = '/^(payload|pin|staff_pin|secret|token|device_secret|staffPin|deviceSecret)$/';
const LOG_OBJECT = '/^(console|log|logger|[a-zA-Z]*(Log|Logger|log|logger)|errorReporting)$/';
const LOG_METHOD =
  '/^(debug|info|warn|error|log|trace|fatal|captureException|captureMessage|addBreadcrumb)$/';
const LOG_FUNCTION = '/^(log|warn|error|debug|info|trace|[a-z][a-zA-Z]*(Log|Warn|Error))$/';
const logCalls = [
  `CallExpression[callee.object.name=${LOG_OBJECT}]`,
  `CallExpression[callee.object.type='CallExpression'][callee.property.name=${LOG_METHOD}]`,
  `CallExpression[callee.type='Identifier'][callee.name=${LOG_FUNCTION}]`,
];
const noSecretLogging = logCalls.flatMap((call) => [
  {
    selector: `${call} > Identifier.arguments[name=${SECRET_NAMES}]`,
    message: 'Do not log payloads, PINs, secrets or tokens.',
  },
  {
    selector: `${call} > *.arguments Identifier[name=${SECRET_NAMES}]`,
    message: 'Do not log payloads, PINs, secrets or tokens.',
  },
]);

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'coverage/**',
      'e2e/.out/**',
      'android/**',
      'ios/**',
      '**/*.js',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        fetch: 'readonly',
        AbortController: 'readonly',
        URL: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': ['error', ...noSecretLogging],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'scripts/**', 'tools/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'no-restricted-syntax': 'off' },
  },
  ...layerConfigs(),
  {
    // No module imports itself back through others, inside a folder as across folders; a type-only import
    // counts too, as it ties the two files together just the same.
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
);
