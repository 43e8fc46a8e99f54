import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
    // Server tests seed whole databases (with slow password hashes) and some wait out sign-in
    // delays; the limit only guards against a hang, on machines busier than a developer's.
    testTimeout: 20_000,
    // Client tests declare `// @vitest-environment jsdom` at their top.
  },
});
