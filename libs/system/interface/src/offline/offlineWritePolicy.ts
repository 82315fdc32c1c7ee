// The offline policy of a write: queue it and go on, or refuse it with a sentence for the screen.
import { jsonText } from '../documentValue';

export type OfflineWritePolicy = { mode: 'queue' } | { mode: 'block'; message: string };

export function offlineModeInvalidMessage(label: string, modeJson: string): string {
  return `${label}: 'offline' inválido (${modeJson}) — aceita 'queue' ou 'block': 'queue' enfileira a escrita e segue (sucesso otimista), 'block' não envia e mostra 'offlineMessage'.`;
}
export function offlineBlockWithoutMessage(label: string): string {
  return `${label}: 'offline: "block"' sem 'offlineMessage' — recusar a escrita sem dizer por quê deixa o toque morto na mão de quem está sem sinal. Escreva a frase que a tela vai mostrar.`;
}

/**
 * The policy that the offline mode value and message value describe; null when the mode is null
 * or absent. Fails for any other mode than exactly "queue" or "block", and for "block" without a
 * message.
 */
export function parseOfflineWritePolicy(mode: unknown, message: unknown, label: string): OfflineWritePolicy | null {
  if (mode === null || mode === undefined) return null;
  if (mode === 'queue') return { mode: 'queue' };
  if (mode !== 'block') throw new Error(offlineModeInvalidMessage(label, jsonText(mode)));
  const text = typeof message === 'string' ? message.trim() : '';
  if (text === '') throw new Error(offlineBlockWithoutMessage(label));
  return { mode: 'block', message: text };
}
