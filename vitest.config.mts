import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Logic tests run in plain Node; component tests (*.test.tsx) belong to jest.
export default defineConfig({
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./', import.meta.url)) }] },
  test: {
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**', '.expo/**'],
    environment: 'node',
    pool: 'threads',
  },
});
