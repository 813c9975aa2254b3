import { defineConfig } from 'vitest/config';

// Ionic 8's packages must be inlined, or Node refuses their directory imports.
export default defineConfig({
  test: { server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } } },
});
