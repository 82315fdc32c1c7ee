// The list of entries of a registry document.
import { isRecord, jsonText, quotedText } from '../documentValue';
import type { RegistryRecord } from './types';
import { registryError } from './registryMessages';

export { NO_ENTRY_LIST_MESSAGE, entryNotRecordMessage } from './registryMessages';

/**
 * The entries of a bare list, or of a record's `mfes` list. Any other document, and a
 * list holding anything but records, is refused.
 */
export function registryEntries(document: unknown): readonly RegistryRecord[] {
  const list: unknown = Array.isArray(document) ? document : isRecord(document) ? document.mfes : undefined;
  if (!Array.isArray(list)) throw registryError('REGISTRY_NO_ENTRY_LIST', {});
  for (let i = 0; i < list.length; i++) {
    if (!isRecord(list[i])) throw registryError('REGISTRY_ENTRY_NOT_RECORD', { index: i, value: quotedText(jsonText(list[i])) });
  }
  return list as RegistryRecord[];
}
