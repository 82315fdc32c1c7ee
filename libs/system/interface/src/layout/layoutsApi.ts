// Listing and loading a theme's sublayout definitions.
import { isRecord, isStructured, ownMember } from '../documentValue';
import { assertSublayoutDefinition } from './assertSublayoutDefinition';
import { getFromLayoutCache, setLayoutCache } from './layoutCache';
import { percentEncodeComponent } from './percentEncode';
import { selectLayoutForShell, type SelectedLayout } from './selectLayoutForShell';
import type { SublayoutDefinition } from './sublayoutDefinition';
import { failureText } from '../failureText';
import { errorBodySuffix, isSuccessStatus, readJsonBody, requestApi, type ThemeApiOptions } from './themeApi';

export const LAYOUTS_MESSAGES = {
  listNetwork: (t: string, reason: string) => `Falha de rede ao listar sublayouts do tema "${t}": ${reason}`,
  listStatus: (status: number, t: string, suffix: string) => `API de layouts retornou HTTP ${status} para "${t}"${suffix}`,
  listNotJson: (t: string) => `Resposta invalida (nao e JSON) ao listar sublayouts do tema "${t}".`,
  listEmpty: (t: string) =>
    `A API nao retornou layouts para o tema "${t}" (esperado { "sublayouts": ["algum-layout", ...] } com pelo menos um item).`,
  loadNetwork: (t: string, l: string, reason: string) => `Falha de rede ao carregar layout "${t}/${l}": ${reason}`,
  loadStatus: (status: number, t: string, l: string, suffix: string) =>
    `API de layouts retornou HTTP ${status} para "${t}/${l}"${suffix}`,
  loadNotJson: (t: string, l: string) => `Resposta invalida (nao e JSON) ao carregar layout "${t}/${l}".`,
  fullNetwork: (t: string, reason: string) => `Falha de rede ao carregar layouts completos do tema "${t}": ${reason}`,
  fullNotJson: (t: string) => `Resposta invalida (nao e JSON) ao carregar layouts do tema "${t}".`,
  fullNotStructured: (t: string) => `Layouts completos invalidos para o tema "${t}".`,
  fullStatus: (status: number, t: string, suffix: string) => `API de layouts retornou HTTP ${status} para full theme "${t}"${suffix}`,
} as const;

/** The response, or a failure whose message says what could not be reached and why. */
async function requestOrFail(options: ThemeApiOptions, path: string, networkMessage: (reason: string) => string): Promise<Response> {
  try {
    return await requestApi(options, path);
  } catch (failure) {
    throw new Error(networkMessage(failureText(failure)), { cause: failure });
  }
}

/** The names of the theme's sublayouts (a non-empty list, elements as the API gives them). */
export async function listSublayouts(options: ThemeApiOptions, theme: string): Promise<unknown[]> {
  const response = await requestOrFail(options, `/api/layouts/${percentEncodeComponent(theme)}`, (reason) =>
    LAYOUTS_MESSAGES.listNetwork(theme, reason),
  );
  if (!isSuccessStatus(response.status)) {
    throw new Error(LAYOUTS_MESSAGES.listStatus(response.status, theme, await errorBodySuffix(response)));
  }
  const body = await readJsonBody(response);
  if (!body.ok) throw new Error(LAYOUTS_MESSAGES.listNotJson(theme));
  const sublayouts = isRecord(body.value) ? ownMember(body.value, 'sublayouts') : undefined;
  if (!Array.isArray(sublayouts) || sublayouts.length === 0) throw new Error(LAYOUTS_MESSAGES.listEmpty(theme));
  return sublayouts;
}

async function downloadSublayoutDefinition(options: ThemeApiOptions, theme: string, layout: string): Promise<SublayoutDefinition> {
  const path = `/api/layouts/${percentEncodeComponent(theme)}/${percentEncodeComponent(layout)}`;
  const response = await requestOrFail(options, path, (reason) => LAYOUTS_MESSAGES.loadNetwork(theme, layout, reason));
  if (!isSuccessStatus(response.status)) {
    throw new Error(LAYOUTS_MESSAGES.loadStatus(response.status, theme, layout, await errorBodySuffix(response)));
  }
  const body = await readJsonBody(response);
  if (!body.ok) throw new Error(LAYOUTS_MESSAGES.loadNotJson(theme, layout));
  const definition = body.value;
  assertSublayoutDefinition(definition, theme, layout);
  await setLayoutCache(options.storage, theme, layout, definition);
  return definition;
}

/**
 * The validated definition from the API (and stored as the fallback copy). When the
 * download, the server or the validation fails, the stored copy is used whatever its age;
 * only without one does the load fail, with the failure met.
 */
export async function loadSublayoutDefinition(options: ThemeApiOptions, theme: string, layout: string): Promise<SublayoutDefinition> {
  try {
    return await downloadSublayoutDefinition(options, theme, layout);
  } catch (failure) {
    const cached = await getFromLayoutCache(options.storage, theme, layout);
    if (cached !== undefined) return cached;
    throw failure;
  }
}

/** The shell's branch of the sublayout, with its screens merged (see `selectLayoutForShell`). */
export async function loadLayout(
  options: ThemeApiOptions,
  theme: string,
  layout: string,
  shell: string,
  screenBucket?: string | null,
): Promise<SelectedLayout> {
  return selectLayoutForShell(await loadSublayoutDefinition(options, theme, layout), shell, screenBucket);
}

/** Every layout of the theme as the API gives it (a record or a list); not cached. */
export async function loadFullThemeLayouts(options: ThemeApiOptions, theme: string): Promise<object> {
  const response = await requestOrFail(options, `/api/layouts/${percentEncodeComponent(theme)}?full=1`, (reason) =>
    LAYOUTS_MESSAGES.fullNetwork(theme, reason),
  );
  if (!isSuccessStatus(response.status)) {
    throw new Error(LAYOUTS_MESSAGES.fullStatus(response.status, theme, await errorBodySuffix(response)));
  }
  const body = await readJsonBody(response);
  if (!body.ok) throw new Error(LAYOUTS_MESSAGES.fullNotJson(theme));
  if (!isStructured(body.value)) throw new Error(LAYOUTS_MESSAGES.fullNotStructured(theme));
  return body.value;
}
