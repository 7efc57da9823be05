import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The rebuild checks read the whole KJV and Nave's; give them room on a slow machine.
  test: { include: ['test/**/*.test.ts'], testTimeout: 60_000 },
});
