import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The table-wide checks take seconds on a slow machine.
  test: { include: ['test/**/*.test.ts'], testTimeout: 30_000 },
});
