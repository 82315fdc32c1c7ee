#!/usr/bin/env -S npx tsx
// The command behind `npm start`: the demo platform published, served and opened in
// Chromium, with a screenshot of the booted app. `--once` stops after the screenshot.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_APP_SELECTOR, DEMO_CONTAINERS, DEMO_READY_SELECTOR } from '../index';
import { defaultDemoKeyFile } from './demoFlavor';
import { startDemo, STOPPED } from './startDemo';
import { failureDetail } from '@mfe-platform/host/values';

export const START_USAGE = 'uso: npm start [-- --once]';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

async function main(argv: readonly string[]): Promise<number> {
  if (argv.some((arg) => arg !== '--once')) {
    console.error(START_USAGE);
    return 2;
  }
  const controller = new AbortController();
  // Kept for every signal: Ctrl-C reaches this process both from the terminal and as
  // relayed by its launcher, and the second must not cut the shutdown short.
  const interrupt = () => controller.abort();
  process.on('SIGINT', interrupt);
  process.on('SIGTERM', interrupt);
  try {
    const started = await startDemo({
      repoRoot: REPO_ROOT,
      containers: DEMO_CONTAINERS,
      appSelector: DEMO_APP_SELECTOR,
      readySelector: DEMO_READY_SELECTOR,
      keyFile: defaultDemoKeyFile(),
      once: argv.includes('--once'),
      signal: controller.signal,
    });
    await started.stopped;
    console.log(STOPPED);
    return started.booted ? 0 : 1;
  } catch (error) {
    if (controller.signal.aborted) {
      console.log(STOPPED);
      return 130;
    }
    console.error(failureDetail(error).split('\n')[0]);
    return 1;
  }
}

process.exitCode = await main(process.argv.slice(2));
