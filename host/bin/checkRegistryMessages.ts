// The catalog of the registry check command's own failures, keyed by code: a document, a
// floors file or a flavor it cannot read. The device's refusals keep the device's codes.
import { reportMaker } from '../src/errors/HostError';

export const floorsNotRecordMessage = (source: string): string =>
  `--floors: ${source} não é um objeto JSON de id do MFE → versão (texto)`;

export const CHECK_REGISTRY_MESSAGES = {
  REGISTRY_UNREADABLE: (p: { source: string; detail: string }) => `registry ilegível (${p.source}): ${p.detail}`,
  FLOORS_UNREADABLE: (p: { path: string; detail: string }) => `--floors ilegível (${p.path}): ${p.detail}`,
  FLOORS_NOT_RECORD: (p: { source: string }) => floorsNotRecordMessage(p.source),
  FLAVOR_MISSING: (p: { dir: string }) => `--flavor: ${p.dir} não é um diretório de flavor (informe o nome de um flavor de host/flavors ou o caminho de um)`,
  FLAVOR_UNREADABLE: (p: { dir: string; detail: string }) => `--flavor ilegível (${p.dir}): ${p.detail}`,
  KEYS_UNREADABLE: (p: { path: string; detail: string }) => `--keys ilegível (${p.path}): ${p.detail}`,
  SIGNATURE_UNREADABLE: (p: { path: string; detail: string }) => `assinatura do registry ilegível (${p.path}): ${p.detail}`,
  REGISTRY_URL_MISSING: () => 'informe --registry-url: a assinatura vale para o endereço de onde os aparelhos baixam o registry',
  /** A judgement that failed with no code of its own: the failure's words. */
  REGISTRY_CHECK_FAILED: (p: { detail: string }) => p.detail,
} as const;

export type CheckRegistryErrorCode = keyof typeof CHECK_REGISTRY_MESSAGES;

export const checkRegistryReport = reportMaker(CHECK_REGISTRY_MESSAGES);
