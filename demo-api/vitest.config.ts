import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: 'demo-api',
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
