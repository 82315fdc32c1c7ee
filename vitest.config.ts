import { defineConfig } from 'vitest/config';

// Plain logic runs in Node; React components (*.test.tsx) run in a DOM with
// react-native aliased to react-native-web, as on the web build.
export default defineConfig({
  resolve: { alias: { 'react-native': 'react-native-web' } },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['{host,libs,tools,demo,scripts}/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['{host,libs,tools,demo}/**/*.test.tsx'] },
      },
    ],
  },
});
