/*
 * Runs the demo-api tests in Node, looking under src for them.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: 'demo-api',
    include: ['src/**/*.test.ts'],
    environment: 'node',
  },
});
