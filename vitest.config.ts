import { configDefaults, defineConfig } from 'vitest/config';

// The Android app's own checks (host/native/) run in a Hermes VM and under jest with React
// Native's JavaScript, never here: `npm run test:android`.
const exclude = [...configDefaults.exclude, 'host/native/**'];

// Plain logic runs in Node; React components (*.test.tsx) run in a DOM with
// react-native aliased to react-native-web, as on the web build.
export default defineConfig({
  resolve: { alias: { 'react-native': 'react-native-web' } },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['{host,libs,tools,demo,scripts,bench}/**/*.test.ts'], exclude },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['{host,libs,tools,demo}/**/*.test.tsx'], exclude },
      },
      {
        // Browser tests against the demo platform: one file at a time (they share port 443
        // and the browser), after the other projects, with a browser's time limits.
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          fileParallelism: false,
          sequence: { groupOrder: 1 },
          testTimeout: 60_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
