// The offline policy of a write: queue it and go on, or refuse it with a sentence for the screen.
import { MfeSdkError } from '../errors/mfeSdkError';
import { OFFLINE_ERROR_CATALOG } from './offlineErrorCatalog';
import { jsonText } from '../documentValue';

export type OfflineWritePolicy = { mode: 'queue' } | { mode: 'block'; message: string };

export function offlineModeInvalidMessage(label: string, modeJson: string): string {
  return OFFLINE_ERROR_CATALOG.OFFLINE_MODE_INVALID({ label, modeJson });
}
export function offlineBlockWithoutMessage(label: string): string {
  return OFFLINE_ERROR_CATALOG.OFFLINE_BLOCK_WITHOUT_MESSAGE({ label });
}

/**
 * The policy that the offline mode value and message value describe; null when the mode is null
 * or absent. Fails for any other mode than exactly "queue" or "block", and for "block" without a
 * message.
 */
export function parseOfflineWritePolicy(mode: unknown, message: unknown, label: string): OfflineWritePolicy | null {
  if (mode === null || mode === undefined) return null;
  if (mode === 'queue') return { mode: 'queue' };
  if (mode !== 'block') throw new MfeSdkError('OFFLINE_MODE_INVALID', { label, modeJson: jsonText(mode) });
  const text = typeof message === 'string' ? message.trim() : '';
  if (text === '') throw new MfeSdkError('OFFLINE_BLOCK_WITHOUT_MESSAGE', { label });
  return { mode: 'block', message: text };
}
