import { defineConfig } from '@playwright/test';

import chromiumFlags from '../tools/lib/chromiumFlags.json';

const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) {
  throw new Error(
    'Run the browser tests through `npm run e2e`, which finds Chromium and serves the build.',
  );
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: '../test-results',
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  // What a test waits for is what a learner would see; on a busy machine a screen may take
  // longer than the default five seconds to come, and that is no fault of the app.
  expect: { timeout: 15_000 },
  reporter: [['list']],
  // Tests that run an advertisement server on the build's advertisement port go last, on
  // their own: while one runs, any other page that starts would fetch its advertisements.
  projects: [
    { name: 'app', testIgnore: /adserver-.*\.test\.ts/ },
    { name: 'adserver', testMatch: /adserver-.*\.test\.ts/, dependencies: ['app'] },
  ],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 360, height: 740 },
    // The web app's service worker keeps the whole bank once the main menu is up: only the tests
    // of going offline let it run, so the others do not each fetch 1000 pictures.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: chromiumFlags,
    },
  },
});
