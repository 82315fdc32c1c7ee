// Listing and loading a theme's sublayout definitions.
import { isRecord, isStructured, ownMember } from '../documentValue';
import { MfeSdkError } from '../errors/mfeSdkError';
import { assertSublayoutDefinition } from './assertSublayoutDefinition';
import { getFromLayoutCache, setLayoutCache } from './layoutCache';
import { LAYOUT_ERROR_CATALOG as CATALOG } from './layoutErrorCatalog';
import { percentEncodeComponent } from './percentEncode';
import { selectLayoutForShell, type SelectedLayout } from './selectLayoutForShell';
import type { SublayoutDefinition } from './sublayoutDefinition';
import { failureText } from '../failureText';
import { errorBodyExcerpt, isSuccessStatus, readJsonBody, requestApi, type ThemeApiOptions } from './themeApi';

export const LAYOUTS_MESSAGES = {
  listNetwork: (t: string, reason: string) => CATALOG.LAYOUTS_LIST_NETWORK({ theme: t, detail: reason }),
  // A status message without an excerpt ends where the suffix goes.
  listStatus: (status: number, t: string, suffix: string) =>
    CATALOG.LAYOUTS_LIST_STATUS({ status, theme: t, bodyExcerpt: '' }) + suffix,
  listNotJson: (t: string) => CATALOG.LAYOUTS_LIST_NOT_JSON({ theme: t }),
  listEmpty: (t: string) => CATALOG.LAYOUTS_LIST_EMPTY({ theme: t }),
  loadNetwork: (t: string, l: string, reason: string) => CATALOG.LAYOUT_LOAD_NETWORK({ theme: t, layout: l, detail: reason }),
  loadStatus: (status: number, t: string, l: string, suffix: string) =>
    CATALOG.LAYOUT_LOAD_STATUS({ status, theme: t, layout: l, bodyExcerpt: '' }) + suffix,
  loadNotJson: (t: string, l: string) => CATALOG.LAYOUT_LOAD_NOT_JSON({ theme: t, layout: l }),
  fullNetwork: (t: string, reason: string) => CATALOG.LAYOUTS_FULL_NETWORK({ theme: t, detail: reason }),
  fullNotJson: (t: string) => CATALOG.LAYOUTS_FULL_NOT_JSON({ theme: t }),
  fullNotStructured: (t: string) => CATALOG.LAYOUTS_FULL_NOT_STRUCTURED({ theme: t }),
  fullStatus: (status: number, t: string, suffix: string) =>
    CATALOG.LAYOUTS_FULL_STATUS({ status, theme: t, bodyExcerpt: '' }) + suffix,
} as const;

/** The response, or a failure that says what could not be reached and why (the fetch's failure as its cause). */
async function requestOrFail(
  options: ThemeApiOptions,
  path: string,
  networkFailure: (detail: string, cause: unknown) => MfeSdkError,
): Promise<Response> {
  try {
    return await requestApi(options, path);
  } catch (failure) {
    throw networkFailure(failureText(failure), failure);
  }
}

/** The names of the theme's sublayouts (a non-empty list, elements as the API gives them). */
export async function listSublayouts(options: ThemeApiOptions, theme: string): Promise<unknown[]> {
  const response = await requestOrFail(
    options,
    `/api/layouts/${percentEncodeComponent(theme)}`,
    (detail, cause) => new MfeSdkError('LAYOUTS_LIST_NETWORK', { theme, detail }, { cause }),
  );
  if (!isSuccessStatus(response.status)) {
    throw new MfeSdkError('LAYOUTS_LIST_STATUS', { status: response.status, theme, bodyExcerpt: await errorBodyExcerpt(response) });
  }
  const body = await readJsonBody(response);
  if (!body.ok) throw new MfeSdkError('LAYOUTS_LIST_NOT_JSON', { theme });
  const sublayouts = isRecord(body.value) ? ownMember(body.value, 'sublayouts') : undefined;
  if (!Array.isArray(sublayouts) || sublayouts.length === 0) throw new MfeSdkError('LAYOUTS_LIST_EMPTY', { theme });
  return sublayouts;
}

async function downloadSublayoutDefinition(options: ThemeApiOptions, theme: string, layout: string): Promise<SublayoutDefinition> {
  const path = `/api/layouts/${percentEncodeComponent(theme)}/${percentEncodeComponent(layout)}`;
  const response = await requestOrFail(
    options,
    path,
    (detail, cause) => new MfeSdkError('LAYOUT_LOAD_NETWORK', { theme, layout, detail }, { cause }),
  );
  if (!isSuccessStatus(response.status)) {
    const bodyExcerpt = await errorBodyExcerpt(response);
    throw new MfeSdkError('LAYOUT_LOAD_STATUS', { status: response.status, theme, layout, bodyExcerpt });
  }
  const body = await readJsonBody(response);
  if (!body.ok) throw new MfeSdkError('LAYOUT_LOAD_NOT_JSON', { theme, layout });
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
  const response = await requestOrFail(
    options,
    `/api/layouts/${percentEncodeComponent(theme)}?full=1`,
    (detail, cause) => new MfeSdkError('LAYOUTS_FULL_NETWORK', { theme, detail }, { cause }),
  );
  if (!isSuccessStatus(response.status)) {
    throw new MfeSdkError('LAYOUTS_FULL_STATUS', { status: response.status, theme, bodyExcerpt: await errorBodyExcerpt(response) });
  }
  const body = await readJsonBody(response);
  if (!body.ok) throw new MfeSdkError('LAYOUTS_FULL_NOT_JSON', { theme });
  if (!isStructured(body.value)) throw new MfeSdkError('LAYOUTS_FULL_NOT_STRUCTURED', { theme });
  return body.value;
}
