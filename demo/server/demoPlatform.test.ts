/*
 * Drives the demo platform in-process through its `handle` method, with no socket, and checks
 * status, headers and body for each host it answers. One data directory and one platform instance
 * are shared by the whole suite: files written to the directory stay for later tests, while
 * overrides, redirects and the down switch are reset after each one. The tests therefore depend on
 * running in the order written, above all those that expect a registry or signature file to be
 * absent. The later parts place `platformFetch` over the same instance, so the SDK loaders and the
 * host's registry check run against it as they would against a network.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { listAvailableThemes, loadDesignTokens, loadLayout, listSublayouts, loadFullThemeLayouts } from '@mfe-platform/sdk';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { IMMUTABLE } from './cachePolicy';
import { createDemoPlatform, PlatformDownError, REGISTRY_PATH, type DemoPlatform } from './demoPlatform';
import type { DemoRequest } from './http';
import { platformFetch } from './platformFetch';
import { createRegistryVerifier, fetchSignedRegistry } from '@mfe-platform/host/boot';
import { makeSigningKey } from '@mfe-platform/host/testing';
import { servedRegistry, type RegistrySignatureKind } from './servedRegistry';
import { CHUNK_PATH, ENTRY_PATH, ENTRY_TEXT, releasedDataDir, SIGNATURE_TEXT, type ReleasedDataDir } from './testing/releasedDataDir';

let data: ReleasedDataDir;
let platform: DemoPlatform;

beforeAll(async () => {
  // The directory has to exist first, because the platform is given its path here and answers from
  // what is written there later.
  data = await releasedDataDir();
  platform = createDemoPlatform({ dataDir: data.dataDir });
});
afterAll(() => data.remove());
// Runs even when a test fails halfway, so a platform left down or an override left in place cannot
// spill into the next test. It resets the shared instance alone, not others made inside a block.
afterEach(() => {
  platform.setDown(false);
  platform.clearOverrides();
  vi.unstubAllGlobals();
});

/**
 * `path` carries the query string too. No header is sent unless the caller spreads the result and
 * replaces `headers`, as the preflight and revalidation tests do.
 */
function request(host: string, path: string, method = 'GET', body = ''): DemoRequest {
  return { method, host, path, headers: {}, body: new TextEncoder().encode(body) };
}

async function bodyText(host: string, path: string, method = 'GET') {
  const response = await platform.handle(request(host, path, method));
  // A handler may answer with text or with bytes; both become a string here so one assertion fits
  // either.
  const body = typeof response.body === 'string' ? response.body : new TextDecoder().decode(response.body);
  return { status: response.status, headers: response.headers, body };
}

describe('routing by host', () => {
  // The same entry path gives 200 on the code host, 404 on the platform host and 421 on a host the
  // platform does not serve, so the host is decided before the path. The version in the query does
  // not change which file is found.
  it.each([
    ['cdn.test', ENTRY_PATH, 200, ENTRY_TEXT],
    ['cdn.test', `${ENTRY_PATH}?v=1.0.0`, 200, ENTRY_TEXT],
    ['cdn.test', `${ENTRY_PATH}.sig?v=1.0.0`, 200, SIGNATURE_TEXT],
    ['platform.test', ENTRY_PATH, 404, undefined],
    ['cdn.test', REGISTRY_PATH, 404, undefined],
    ['other.test', ENTRY_PATH, 421, undefined],
  ])('%s %s answers %i', async (host, path, status, text) => {
    const answer = await bodyText(host, path);
    expect(answer.status).toBe(status);
    // Rows with `undefined` are error answers, whose body is left unchecked.
    if (text !== undefined) expect(answer.body).toBe(text);
    // Checked on the 404 and 421 rows as well: without this header a page from another origin
    // could not read even the error's status.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it('serves code with a script type and signatures as text', async () => {
    expect((await bodyText('cdn.test', CHUNK_PATH)).headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect((await bodyText('cdn.test', `${ENTRY_PATH}.sig`)).headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  // The encoded rows matter because `%2e%2e` decodes to `..` and `%2f` to a slash: the third path
  // becomes `/shellMobileCore/../../secret.txt`, one level above the root. The last one ends in an
  // incomplete escape, on which `decodeURIComponent` throws, and it must still come out as a plain
  // 404.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/shellMobileCore%2f..%2f..%2fsecret.txt',
    '/escape/secret.txt',
    '/shellMobileCore/1.0.0',
    '/%E0%A4%A',
  ])('never serves %s from outside the code directory', async (path) => {
    expect((await bodyText('cdn.test', path)).status).toBe(404);
  });

  it('answers preflights and refuses writes to the code host', async () => {
    // The allowed headers in the answer are the ones the preflight asked for, so this request
    // needs a header of its own.
    const preflight = await platform.handle({ ...request('platform.test', '/__service/demo-notes/notes', 'OPTIONS'), headers: { 'access-control-request-headers': 'content-type' } });
    expect(preflight).toMatchObject({ status: 204, headers: { 'access-control-allow-methods': 'GET, HEAD, POST, OPTIONS', 'access-control-allow-headers': 'content-type' } });
    expect((await bodyText('cdn.test', ENTRY_PATH, 'POST')).status).toBe(405);
    expect((await bodyText('cdn.test', ENTRY_PATH, 'HEAD')).body).toBe('');
  });
});

describe('registry', () => {
  it('is served as the release step wrote it, and names the missing file before that', async () => {
    // Holds while nothing has published a registry in the shared directory; the next block does so
    // in its `beforeAll`, which runs after this test.
    const before = await bodyText('platform.test', `${REGISTRY_PATH}?t=1`);
    expect(before.status).toBe(404);
    expect(JSON.parse(before.body)).toMatchObject({ error: { code: 'no-registry' } });

    const written = await data.publishRegistry({ schemaVersion: 1, mfes: [] });
    const after = await bodyText('platform.test', `${REGISTRY_PATH}?t=2`);
    expect(after).toMatchObject({ status: 200, body: written, headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache' } });
  });
});

// Uses a second platform over the same data directory, because serving the host's page and scripts
// needs an `appDir`.
describe('how long a browser may keep each answer', () => {
  const APP_SCRIPT = '/app-0123456789abcdef.js';
  let withApp: DemoPlatform;
  beforeAll(async () => {
    const appDir = path.join(data.root, 'app');
    await mkdir(appDir, { recursive: true });
    // `APP_SCRIPT` begins with a slash since it doubles as a URL path; `path.join` still places it
    // under `appDir`, where `path.resolve` would take it as absolute.
    for (const file of ['index.html', APP_SCRIPT, `${APP_SCRIPT}.map`, 'boot.js.map', 'plain.html']) await writeFile(path.join(appDir, file), `${file}\n`);
    await data.publishRegistry({ schemaVersion: 1, mfes: [] });
    withApp = createDemoPlatform({ dataDir: data.dataDir, appDir });
    // These two stay in place for every row below, since the `afterEach` at the top clears the
    // shared platform and not this one.
    withApp.overrideFile(`https://cdn.test/overridden.bundle`, 'x');
    withApp.redirectFile(`https://cdn.test/moved.bundle`, 302, 'https://cdn.test/elsewhere.bundle');
  });

  // A year-long answer needs both a 200 and a name that pins the content: a hashed script name or
  // a non-empty `v`. So `?v=` falls back to `no-cache`, the `.map` beside a hashed script does
  // too, and a missing file, a redirect or an overridden file stays `no-store` even with
  // `?v=1.0.0`.
  it.each([
    ['the page', 'platform.test', '/', 'GET', 200, 'no-cache'],
    ['the page by name', 'platform.test', '/index.html', 'GET', 200, 'no-cache'],
    ['a content-named host script', 'platform.test', APP_SCRIPT, 'GET', 200, IMMUTABLE],
    ['its source map', 'platform.test', `${APP_SCRIPT}.map`, 'GET', 200, 'no-cache'],
    ['the start-up source map', 'platform.test', '/boot.js.map', 'GET', 200, 'no-cache'],
    ['another page of the build', 'platform.test', '/plain.html', 'GET', 200, 'no-cache'],
    ['a host file that does not exist', 'platform.test', '/app.js', 'GET', 404, 'no-store'],
    ['the registry', 'platform.test', `${REGISTRY_PATH}?t=1`, 'GET', 200, 'no-cache'],
    ['an entry script at its version', 'cdn.test', `${ENTRY_PATH}?v=1.0.0`, 'GET', 200, IMMUTABLE],
    ['its signature at its version', 'cdn.test', `${ENTRY_PATH}.sig?v=1.0.0`, 'GET', 200, IMMUTABLE],
    ['a chunk at its version', 'cdn.test', `${CHUNK_PATH}?v=1.0.0`, 'GET', 200, IMMUTABLE],
    ['its head', 'cdn.test', `${CHUNK_PATH}?v=1.0.0`, 'HEAD', 200, IMMUTABLE],
    ['an entry script without a version', 'cdn.test', ENTRY_PATH, 'GET', 200, 'no-cache'],
    ['an entry script with an empty version', 'cdn.test', `${ENTRY_PATH}?v=`, 'GET', 200, 'no-cache'],
    ['code that does not exist', 'cdn.test', '/nothing.bundle?v=1.0.0', 'GET', 404, 'no-store'],
    ['an overridden file', 'cdn.test', '/overridden.bundle?v=1.0.0', 'GET', 200, 'no-store'],
    ['a redirect', 'cdn.test', '/moved.bundle?v=1.0.0', 'GET', 302, 'no-store'],
    ['the design-token API', 'platform.test', '/api/design-tokens', 'GET', 200, 'no-store'],
    ['the layouts API', 'platform.test', '/api/layouts/default', 'GET', 200, 'no-store'],
    ['a read of the write service', 'platform.test', '/__service/demo-notes/notes', 'GET', 200, 'no-store'],
    ['a write', 'platform.test', '/__service/demo-notes/notes', 'POST', 400, 'no-store'],
    ['a preflight', 'platform.test', '/__service/demo-notes/notes', 'OPTIONS', 204, 'no-store'],
  ])('%s (%s %s): %s', async (_case, host, path, method, status, cacheControl) => {
    const answer = await withApp.handle(request(host, path, method));
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['the page', 'platform.test', '/'],
    ['a host script', 'platform.test', APP_SCRIPT],
    ['a container file', 'cdn.test', `${ENTRY_PATH}?v=1.0.0`],
  ])('answers a revalidation of %s with a 304 without a body while the file is the same', async (_case, host, path) => {
    const first = await withApp.handle(request(host, path));
    // A missing header turns into an empty string, which then fails the pattern on the next line.
    const tag = first.headers.etag ?? '';
    expect(tag).toMatch(/^"[A-Za-z0-9_-]{27}"$/);
    const again = await withApp.handle({ ...request(host, path), headers: { 'if-none-match': tag } });
    // The 304 must repeat the caching of the first answer. `withCaching` changes 200 answers
    // alone, so a 304 that did not take over those headers would carry the default `no-store`.
    expect(again).toMatchObject({ status: 304, body: '', headers: { etag: tag, 'cache-control': first.headers['cache-control'] } });
    const changed = await withApp.handle({ ...request(host, path), headers: { 'if-none-match': '"another"' } });
    expect(changed.status).toBe(200);
  });

  it('serves the signature the release step wrote beside it', async () => {
    // Needs a directory without a `.sig` file; the one written on the next line remains for the
    // tests that follow.
    expect((await bodyText('platform.test', `${REGISTRY_PATH}.sig?t=1`)).status).toBe(404);
    await writeFile(path.join(data.dataDir, 'mfe-registry.json.sig'), 'a.b.c\n');
    expect(await bodyText('platform.test', `${REGISTRY_PATH}.sig?t=2`)).toMatchObject({ status: 200, body: 'a.b.c\n' });
  });

  // A null code marks the row that must verify; the others name the error code expected from the
  // verifier or the download.
  it.each<[RegistrySignatureKind, string | null]>([
    ['signed', null],
    ['signed with another key', 'REGISTRY_SIGNATURE_INVALID'],
    ['expired', 'REGISTRY_SIGNATURE_EXPIRED'],
    ['unsigned', 'REGISTRY_SIGNATURE_MISSING'],
  ])('serves a registry %s in place of the published one until the overrides are cleared; a device requiring the signature refuses it with %s', async (kind, code) => {
    // Publishes an empty list first, so that once the override is cleared the answer differs from
    // the 9.0.0 text served below.
    await data.publishRegistry({ mfes: [] });
    const key = await makeSigningKey('demo-1');
    const registryUrl = `https://platform.test${REGISTRY_PATH}`;
    const text = JSON.stringify({ mfes: [{ id: 'shell-mobile-core', version: '9.0.0' }] });
    platform.serveRegistry(await servedRegistry(kind, text, { registryUrl, key }));
    expect((await bodyText('platform.test', `${REGISTRY_PATH}?t=3`)).body).toBe(text);
    // Takes the device's route: registry and signature are fetched through the platform, then
    // verified with this key's public half, the same URL and the current time. The promise is
    // handed to an `expect` right away, so a refusal does not surface as an unhandled rejection.
    const download = fetchSignedRegistry(registryUrl, 2000, { fetch: platformFetch(platform) }).then(async ({ bytes, signature }) =>
      createRegistryVerifier({ keys: [key.publicJwk] })(bytes, signature, { registryUrl, now: Date.now() }),
    );
    if (code === null) await expect(download).resolves.toMatchObject({ registryUrl });
    else await expect(download).rejects.toMatchObject({ code });
    platform.clearOverrides();
    expect((await bodyText('platform.test', `${REGISTRY_PATH}?t=4`)).body).not.toBe(text);
  });
});

describe('control', () => {
  it('serves an overridden file until the override is undone, by host and path', async () => {
    // Set with `?v=9` yet served for `?v=1.0.0`: the query plays no part in matching an override,
    // while the host does, as the 404 on the platform host shows.
    platform.overrideFile(`https://cdn.test${ENTRY_PATH}?v=9`, 'changed');
    expect((await bodyText('cdn.test', `${ENTRY_PATH}?v=1.0.0`)).body).toBe('changed');
    expect((await bodyText('cdn.test', `${ENTRY_PATH}?v=1.0.0`)).headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect((await bodyText('platform.test', ENTRY_PATH)).status).toBe(404);
    // Null removes this one override, without touching others as `clearOverrides` would.
    platform.overrideFile(`https://cdn.test${ENTRY_PATH}`, null);
    expect((await bodyText('cdn.test', ENTRY_PATH)).body).toBe(ENTRY_TEXT);
  });

  it('answers a redirect until the overrides are cleared', async () => {
    platform.redirectFile(`https://cdn.test${ENTRY_PATH}`, 307, 'https://platform.test/moved.bundle');
    expect(await platform.handle(request('cdn.test', `${ENTRY_PATH}?v=1.0.0`))).toMatchObject({ status: 307, headers: { location: 'https://platform.test/moved.bundle' } });
    platform.clearOverrides();
    expect((await bodyText('cdn.test', ENTRY_PATH)).body).toBe(ENTRY_TEXT);
  });

  it('fails every request while down, and the fetch over it fails as a network failure does', async () => {
    platform.setDown(true);
    // `handle` rejects instead of answering with a status, and `platformFetch` turns that into the
    // `TypeError` a real `fetch` gives when the network fails.
    await expect(platform.handle(request('cdn.test', ENTRY_PATH))).rejects.toBeInstanceOf(PlatformDownError);
    await expect(platformFetch(platform)(`https://cdn.test${ENTRY_PATH}`)).rejects.toThrow(TypeError);
    platform.setDown(false);
    expect((await platformFetch(platform)(`https://cdn.test${ENTRY_PATH}`)).status).toBe(200);
  });

  it('records what it answered', async () => {
    // Earlier tests used the same instance and left their requests in its log, while the
    // comparison below expects exactly one entry.
    platform.clearRequests();
    await bodyText('cdn.test', `${ENTRY_PATH}?v=1.0.0`);
    expect(platform.requests()).toEqual([{ method: 'GET', host: 'cdn.test', path: `${ENTRY_PATH}?v=1.0.0`, status: 200 }]);
  });
});

describe('design-token and layouts API, read by the SDK loaders', () => {
  // Storage that never holds anything keeps a stored copy from standing in for the platform's
  // answer.
  const options = { apiUrl: 'https://platform.test', storage: { getItem: async () => null, setItem: async () => {} } };

  it('offers two themes whose tokens carry what the confirm dialog reads', async () => {
    // The loaders are given no fetch of their own, so the global one is replaced; `afterEach` puts
    // it back.
    vi.stubGlobal('fetch', platformFetch(platform));
    expect(await listAvailableThemes(options)).toEqual([{ id: 'default', name: 'Escuro' }, { id: 'claro', name: 'Claro' }]);
    for (const theme of ['default', 'claro']) {
      const tokens = await loadDesignTokens(options, theme);
      // Further token groups are allowed; the test fails when one of these six is missing.
      expect(Object.keys(tokens)).toEqual(expect.arrayContaining(['colors', 'spacing', 'borders', 'shadows', 'typography', 'overlay']));
    }
    await expect(loadDesignTokens(options, 'nenhum')).rejects.toThrow('Design tokens HTTP 404 (nenhum)');
  });

  it('lists, validates and selects the home sublayout for the mobile shell', async () => {
    vi.stubGlobal('fetch', platformFetch(platform));
    expect(await listSublayouts(options, 'default')).toEqual(['home']);
    const selected = await loadLayout(options, 'default', 'home', 'mobile');
    // Extra members of the layout are ignored, but `mfeIds` must match in length and order, with
    // the core ahead of the engines.
    expect(selected).toMatchObject({
      mfeIds: ['shell-mobile-core', 'engine-schema', 'engine-functional'],
      screenBucket: 'mobile',
      access: { mode: 'public', publicPaths: ['/', '/notas'] },
      tenant: 'demo',
      capabilities: { offlineWrites: true },
    });
    expect(await loadFullThemeLayouts(options, 'default')).toMatchObject({ theme: 'default', sublayouts: { home: { tenant: 'demo' } } });
    await expect(loadLayout(options, 'default', 'outro', 'mobile')).rejects.toThrow('API de layouts retornou HTTP 404 para "default/outro"');
    // The name has a space, so it must survive being put in a URL and appear unescaped in the
    // message.
    await expect(listSublayouts(options, 'acme dark')).rejects.toThrow('API de layouts retornou HTTP 404 para "acme dark"');
  });
});
