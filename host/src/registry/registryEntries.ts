// The list of entries of a registry document.
import { isRecord, jsonText, quotedText } from '../documentValue';
import type { RegistryRecord } from './types';

export const NO_ENTRY_LIST_MESSAGE = 'registry sem lista de MFEs (esperado { mfes: [...] })';
export const entryNotRecordMessage = (index: number, value: unknown): string =>
  `registry com MFE de índice ${index} que não é objeto (recebido ${quotedText(jsonText(value))}) — cada MFE é um objeto com id, remoteName, modulePath, remoteUrl e version.`;

/**
 * The entries of a bare list, or of a record's `mfes` list. Any other document, and a
 * list holding anything but records, is refused.
 */
export function registryEntries(document: unknown): readonly RegistryRecord[] {
  const list: unknown = Array.isArray(document) ? document : isRecord(document) ? document.mfes : undefined;
  if (!Array.isArray(list)) throw new Error(NO_ENTRY_LIST_MESSAGE);
  for (let i = 0; i < list.length; i++) {
    if (!isRecord(list[i])) throw new Error(entryNotRecordMessage(i, list[i]));
  }
  return list as RegistryRecord[];
}
