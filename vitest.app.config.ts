import { defineConfig } from 'vitest/config';

// Ionic 8 and its web components ship ESM that jsdom tests must transform.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
