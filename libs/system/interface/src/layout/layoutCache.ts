// The persistent fallback copy of each validated sublayout definition.
import { isRecord } from '../documentValue';
import { readStoredJson, writeStoredJson, type KeyValueStore } from './keyValueStore';
import type { SublayoutDefinition } from './sublayoutDefinition';

/** "mfe_layout_{theme}__{layout}", both as written. */
export function getLayoutCacheKey(theme: string, layout: string): string {
  return `mfe_layout_${theme}__${layout}`;
}

/**
 * The stored definition, or undefined when there is none. Only validated definitions (records)
 * are ever stored, so anything else found under the key is not one.
 */
export async function getFromLayoutCache(
  storage: KeyValueStore | undefined,
  theme: string,
  layout: string,
): Promise<SublayoutDefinition | undefined> {
  const cached = await readStoredJson(storage, getLayoutCacheKey(theme, layout));
  return isRecord(cached) ? (cached as SublayoutDefinition) : undefined;
}

export async function setLayoutCache(
  storage: KeyValueStore | undefined,
  theme: string,
  layout: string,
  definition: SublayoutDefinition,
): Promise<void> {
  await writeStoredJson(storage, getLayoutCacheKey(theme, layout), definition);
}
