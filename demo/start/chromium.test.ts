/*
 * Checks how the demo browser is found, started and configured, with throwaway directories
 * standing in for real installations. The lookup cases pass their settings to findChromium as an
 * argument, so a Chromium installed on the machine cannot change the result. The launch cases stub
 * the process environment instead, because launchDemoBrowser reads it through findChromium and
 * tmpdir. The hook after each test undoes the stubs and deletes the directories.
 */
import { chmod, mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHROMIUM_NOT_FOUND, CHROMIUM_PATH_MISSING, CHROMIUM_PATH_UNUSABLE, chromiumArgs, findChromium, hasDisplay, hostResolverRules, launchDemoBrowser } from './chromium';

const made: string[] = [];
afterEach(async () => {
  vi.unstubAllEnvs();
  // splice(0) empties the list as it hands the directories over, so the next test starts with none
  // to remove.
  await Promise.all(made.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

async function binDir(files: Record<string, 'exec' | 'plain'>): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'mfe-chromium-'));
  made.push(dir);
  for (const [name, kind] of Object.entries(files)) {
    const file = path.join(dir, name);
    // A name may hold a subdirectory, as in "custom/chrome", so its parent has to exist before the
    // write.
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, '#!/bin/sh\n');
    // With 0o644 no execute bit is set, so the X_OK check fails even for root.
    await chmod(file, kind === 'exec' ? 0o755 : 0o644);
  }
  return dir;
}

describe('findChromium', () => {
  it('takes CHROMIUM_PATH before PATH', async () => {
    const dir = await binDir({ chromium: 'exec', 'custom/chrome': 'exec' });
    expect(findChromium({ CHROMIUM_PATH: path.join(dir, 'custom/chrome'), PATH: dir })).toBe(path.join(dir, 'custom/chrome'));
  });

  it('finds chromium or chromium-browser on PATH, skipping files that are not executable', async () => {
    const plain = await binDir({ chromium: 'plain' });
    const other = await binDir({ 'chromium-browser': 'exec' });
    // The empty entry is skipped, the second directory's chromium fails the execute check, and the
    // third matches on the second name tried.
    expect(findChromium({ PATH: ['', plain, other].join(path.delimiter) })).toBe(path.join(other, 'chromium-browser'));
  });

  // Settings come from functions so that binDir runs inside the test, where the cleanup hook
  // covers its directory.
  it.each([
    ['no chromium on PATH', async () => ({ PATH: await binDir({ firefox: 'exec' }) }), CHROMIUM_NOT_FOUND],
    ['no PATH at all', async () => ({}), CHROMIUM_NOT_FOUND],
  ])('refuses %s with a message saying what to do', async (_case, env, message) => {
    const settings = await env();
    expect(() => findChromium(settings)).toThrow(message);
  });

  it('refuses a CHROMIUM_PATH that does not exist, saying how to install Chromium', async () => {
    const dir = await binDir({ chromium: 'exec' });
    const file = path.join(dir, 'gone', 'chromium');
    // PATH offers a working chromium here, so the throw also shows that a bad CHROMIUM_PATH never
    // falls back to it.
    expect(() => findChromium({ CHROMIUM_PATH: file, PATH: dir })).toThrow(CHROMIUM_PATH_MISSING(file));
  });

  it('refuses a CHROMIUM_PATH that does not run, naming it, rather than looking elsewhere', async () => {
    const dir = await binDir({ chromium: 'exec', broken: 'plain' });
    const file = path.join(dir, 'broken');
    expect(() => findChromium({ CHROMIUM_PATH: file, PATH: dir })).toThrow(CHROMIUM_PATH_UNUSABLE(file));
  });
});

describe('launchDemoBrowser', () => {
  const options = { hosts: ['platform.test'], spkiPin: 'PIN=', headless: true };

  it('removes the profile it made when the browser does not start', async () => {
    const tmp = await binDir({ 'not-a-browser': 'exec' });
    // On POSIX tmpdir() reads TMPDIR at each call, so the profile lands where the test can list
    // it.
    vi.stubEnv('TMPDIR', tmp);
    // The script runs but exits at once, so the launch fails after the profile was made.
    await expect(launchDemoBrowser({ ...options, executablePath: path.join(tmp, 'not-a-browser') })).rejects.toThrow();
    expect((await readdir(tmp)).filter((name) => name.startsWith('mfe-demo-profile-'))).toEqual([]);
  });

  it('makes no profile when there is no browser to start', async () => {
    const tmp = await binDir({});
    vi.stubEnv('TMPDIR', tmp);
    vi.stubEnv('CHROMIUM_PATH', path.join(tmp, 'chromium'));
    await expect(launchDemoBrowser(options)).rejects.toThrow(CHROMIUM_PATH_MISSING(path.join(tmp, 'chromium')));
    expect(await readdir(tmp)).toEqual([]);
  });
});

describe('the browser switches', () => {
  it('map every demo name to loopback and pin the certificate key, with no background traffic', () => {
    const args = chromiumArgs(['platform.test', 'cdn.test'], 'PIN=');
    expect(args).toContain('--host-resolver-rules=MAP platform.test 127.0.0.1, MAP cdn.test 127.0.0.1');
    expect(args).toContain('--ignore-certificate-errors-spki-list=PIN=');
    expect(args).toEqual(expect.arrayContaining(['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic']));
    expect(hostResolverRules([])).toBe('');
  });

  it.each([
    [{ DISPLAY: ':0' }, true],
    [{ WAYLAND_DISPLAY: 'wayland-0' }, true],
    [{ DISPLAY: '' }, false],
    [{}, false],
  ])('opens a window only where a display exists (%o)', (env, expected) => {
    // An empty DISPLAY counts as unset.
    expect(hasDisplay(env)).toBe(expected);
  });
});
