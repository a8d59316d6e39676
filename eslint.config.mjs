import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

// Secrets and payloads never reach a log line: log event names, ids and statuses instead.
const SECRET_NAMES = '/^(payload|pin|staff_pin|secret|token|device_secret|staffPin|deviceSecret)$/';
const noSecretLogging = [
  {
    selector: `CallExpression[callee.object.name=/^(console|log|logger)$/] > Identifier[name=${SECRET_NAMES}]`,
    message: 'Do not log payloads, PINs, secrets or tokens.',
  },
  {
    selector: `CallExpression[callee.object.name=/^(console|log|logger)$/] MemberExpression[property.name=${SECRET_NAMES}]`,
    message: 'Do not log payloads, PINs, secrets or tokens.',
  },
];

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
);
