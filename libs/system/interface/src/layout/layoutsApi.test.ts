import { afterEach, describe, expect, it, vi } from 'vitest';
import { listSublayouts, loadFullThemeLayouts, loadLayout, loadSublayoutDefinition } from './layoutsApi';
import { jsonResponse, mapStore, oddStore, networkDown, serve, textResponse, type FetchHandler } from './loaderTestKit';

const API = 'https://api.example';
const branch = { portrait: { main: {} }, landscape: { main: {} }, capabilities: { search: true } };
const definition = (version: number) => ({
  mfeIds: ['orders'],
  version,
  shells: { phone: branch },
  screens: { phone: [{ id: 'a' }, { id: 'b' }], promo: [{ id: 'b', promo: true }, { id: 'c' }] },
  access: { mode: 'authenticated', loginPath: ' entrar/ ', extra: 1 },
  featureInputs: { ' orders ': { page: 1 } },
  tenant: 'acme',
});
const validated = (version: number) => ({
  ...definition(version),
  access: { mode: 'authenticated', loginPath: '/entrar' },
  featureInputs: { orders: { page: 1 } },
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loadSublayoutDefinition', () => {
  it('requests the definition with both names encoded, validates it and stores it under the names as written', async () => {
    const urls = serve(() => jsonResponse(definition(1)));
    const storage = mapStore();
    await expect(loadSublayoutDefinition({ apiUrl: API, storage }, 'a b', 'x/y')).resolves.toEqual(validated(1));
    expect(urls).toEqual([`${API}/api/layouts/a%20b/x%2Fy`]);
    expect(JSON.parse(storage.data.get('mfe_layout_a b__x/y') ?? '')).toEqual(validated(1));
  });

  it('always asks the network first and overwrites the stored copy', async () => {
    const storage = mapStore({ mfe_layout_acme__home: JSON.stringify(validated(1)) });
    serve(() => jsonResponse(definition(2)));
    await expect(loadSublayoutDefinition({ apiUrl: API, storage }, 'acme', 'home')).resolves.toMatchObject({ version: 2 });
    expect(JSON.parse(storage.data.get('mfe_layout_acme__home') ?? '')).toMatchObject({ version: 2 });
  });

  const long = 'x'.repeat(1000);
  const failures: [string, FetchHandler | undefined, string][] = [
    ['the network is down', networkDown, 'Falha de rede ao carregar layout "a b/home": fetch failed'],
    ['there is no fetch', undefined, 'Falha de rede ao carregar layout "a b/home": fetch is not available in this runtime'],
    ['the server answers 404 with a long body', () => textResponse(long, 404), `API de layouts retornou HTTP 404 para "a b/home": ${'x'.repeat(240)}`],
    ['the server answers 500 with nothing', () => textResponse('', 500), 'API de layouts retornou HTTP 500 para "a b/home"'],
    ['the body is not JSON', () => textResponse('<html>', 200), 'Resposta invalida (nao e JSON) ao carregar layout "a b/home".'],
    ['the definition is invalid', () => jsonResponse({ mfeIds: [] }), 'Layout invalido: esperado "mfeIds" (array nao vazio) para "a b/home".'],
    ['the access block is invalid', () => jsonResponse({ ...definition(1), access: { mode: 'x' } }), 'Layout invalido: access.mode deve ser "public" ou "authenticated" em "a b/home".'],
  ];

  it.each(failures)('fails when %s and nothing is stored', async (_case, handler, message) => {
    serve(handler);
    await expect(loadSublayoutDefinition({ apiUrl: API, storage: mapStore() }, 'a b', 'home')).rejects.toThrow(
      expect.objectContaining({ message }),
    );
  });

  it.each(failures)('completes with the stored copy, unchanged, when %s', async (_case, handler) => {
    serve(handler);
    const stored = { ...validated(1), unvalidated: 'kept as stored' };
    const storage = mapStore({ 'mfe_layout_a b__home': JSON.stringify(stored) });
    await expect(loadSublayoutDefinition({ apiUrl: API, storage }, 'a b', 'home')).resolves.toEqual(stored);
  });

  it('keeps the network failure as the cause', async () => {
    const cause = new TypeError('fetch failed');
    serve(() => {
      throw cause;
    });
    await expect(loadSublayoutDefinition({ apiUrl: API }, 'acme', 'home')).rejects.toMatchObject({ cause });
  });

  it('writes the reason of a failure that is not an error as text', async () => {
    serve(() => {
      throw 'offline';
    });
    await expect(loadSublayoutDefinition({ apiUrl: API }, 'acme', 'home')).rejects.toThrow('Falha de rede ao carregar layout "acme/home": offline');
  });

  it('cuts the error body at 240 UTF-16 code units', async () => {
    serve(() => textResponse('😀'.repeat(200), 502));
    const failure = await loadSublayoutDefinition({ apiUrl: API }, 'acme', 'home').catch((error: unknown) => error as Error);
    expect(failure.message).toBe(`API de layouts retornou HTTP 502 para "acme/home": ${'😀'.repeat(120)}`);
  });

  it.each<[string, () => unknown]>([
    ['reads that throw', () => {
      throw new Error('disk');
    }],
    ['text that is not JSON', async () => '{'],
    ['JSON that is not a definition', async () => '42'],
    ['a list', async () => '[]'],
  ])('treats a store with %s as holding no copy', async (_case, read) => {
    serve(() => textResponse('', 404));
    await expect(loadSublayoutDefinition({ apiUrl: API, storage: oddStore(read) }, 'acme', 'home')).rejects.toThrow(
      'API de layouts retornou HTTP 404 para "acme/home"',
    );
  });

  it('completes even when the store refuses the write', async () => {
    serve(() => jsonResponse(definition(1)));
    const storage = oddStore(async () => null, () => {
      throw new Error('quota');
    });
    await expect(loadSublayoutDefinition({ apiUrl: API, storage }, 'acme', 'home')).resolves.toEqual(validated(1));
  });
});

describe('loadLayout', () => {
  it('selects the shell branch of the loaded definition', async () => {
    serve(() => jsonResponse(definition(1)));
    await expect(loadLayout({ apiUrl: API }, 'acme', 'home', 'phone', 'promo')).resolves.toEqual({
      mfeIds: ['orders'],
      layout: branch,
      screens: [{ id: 'a' }, { id: 'b', promo: true }, { id: 'c' }],
      screenBucket: 'promo',
      access: { mode: 'authenticated', loginPath: '/entrar' },
      tenant: 'acme',
      featureInputs: { orders: { page: 1 } },
      capabilities: { search: true },
    });
  });

  it.each<[string, FetchHandler, string]>([
    ['the load', () => textResponse('', 404), 'API de layouts retornou HTTP 404 para "acme/home"'],
    ['the selection', () => jsonResponse(definition(1)), 'Branch "tablet" ausente ou invalido na definicao do sublayout.'],
  ])('fails with the failure of %s', async (_case, handler, message) => {
    serve(handler);
    await expect(loadLayout({ apiUrl: API }, 'acme', 'home', 'tablet')).rejects.toThrow(message);
  });
});

describe('listSublayouts', () => {
  it('completes with the names, asked for with the theme encoded', async () => {
    const urls = serve(() => jsonResponse({ sublayouts: ['home', 7] }));
    await expect(listSublayouts({ apiUrl: API }, 'a/b')).resolves.toEqual(['home', 7]);
    expect(urls).toEqual([`${API}/api/layouts/a%2Fb`]);
  });

  const empty = 'A API nao retornou layouts para o tema "a/b" (esperado { "sublayouts": ["algum-layout", ...] } com pelo menos um item).';
  it.each<[string, FetchHandler | undefined, string]>([
    ['an empty list', () => jsonResponse({ sublayouts: [] }), empty],
    ['no list', () => jsonResponse({ layouts: ['home'] }), empty],
    ['a list body', () => jsonResponse(['home']), empty],
    ['a body that is not JSON', () => textResponse('x', 200), 'Resposta invalida (nao e JSON) ao listar sublayouts do tema "a/b".'],
    ['a failed status', () => textResponse('down', 503), 'API de layouts retornou HTTP 503 para "a/b": down'],
    ['a failed status with no body', () => textResponse('', 503), 'API de layouts retornou HTTP 503 para "a/b"'],
    ['a network failure', networkDown, 'Falha de rede ao listar sublayouts do tema "a/b": fetch failed'],
    ['no fetch', undefined, 'Falha de rede ao listar sublayouts do tema "a/b": fetch is not available in this runtime'],
  ])('fails for %s', async (_case, handler, message) => {
    serve(handler);
    await expect(listSublayouts({ apiUrl: API }, 'a/b')).rejects.toThrow(expect.objectContaining({ message }));
  });
});

describe('loadFullThemeLayouts', () => {
  it.each([[{ home: {} }], [[{ name: 'home' }]]])('completes with the body %j as it is', async (body) => {
    const urls = serve(() => jsonResponse(body));
    const storage = mapStore();
    await expect(loadFullThemeLayouts({ apiUrl: API, storage }, 'a b')).resolves.toEqual(body);
    expect(urls).toEqual([`${API}/api/layouts/a%20b?full=1`]);
    expect(storage.data.size).toBe(0);
  });

  it.each<[string, FetchHandler | undefined, string]>([
    ['null', () => jsonResponse(null), 'Layouts completos invalidos para o tema "a b".'],
    ['a string', () => jsonResponse('home'), 'Layouts completos invalidos para o tema "a b".'],
    ['a number', () => jsonResponse(1), 'Layouts completos invalidos para o tema "a b".'],
    ['not JSON', () => textResponse('<', 200), 'Resposta invalida (nao e JSON) ao carregar layouts do tema "a b".'],
    ['a failed status', () => textResponse('nope', 401), 'API de layouts retornou HTTP 401 para full theme "a b": nope'],
    ['a network failure', networkDown, 'Falha de rede ao carregar layouts completos do tema "a b": fetch failed'],
    ['no fetch', undefined, 'Falha de rede ao carregar layouts completos do tema "a b": fetch is not available in this runtime'],
  ])('fails for %s', async (_case, handler, message) => {
    serve(handler);
    await expect(loadFullThemeLayouts({ apiUrl: API }, 'a b')).rejects.toThrow(expect.objectContaining({ message }));
  });
});
