// The judgement of the registry check command: the document judged exactly as a device
// with this allowlist, application version and floors would judge it.
import { parseRemoteHosts } from '../src/identity/remoteHosts';
import { failureReport, type FailureReport } from '../src/errors/HostError';
import { isRecord, quotedText } from '../src/documentValue';
import { assertNativeCompatible, assertRegistryUsable } from '../src/registry/index';
import { coreContainerUrl } from '../src/remotes/index';
import { createRegistryVerifier, type RegistrySignatureClaims } from '../src/boot/registrySignature';
import type { RemoteCodeKeySet } from '../src/platform/signature/remoteCodeKeys';

/** A registry signature to verify as a device requiring it would, before anything reads the document. */
export interface SignatureToJudge {
  /** The document's exact bytes, as served. */
  bytes: Uint8Array;
  /** The text of its `.sig`. */
  signature: string;
  /** The flavor's keys (its `remote_code_keys.json`). */
  keys: RemoteCodeKeySet;
  /** The URL devices fetch the document from. */
  registryUrl: string;
  /** The time the expiry is judged at, in milliseconds since the epoch. */
  now: number;
}

export interface JudgeSettings {
  /** Identifies the registry (its URL or file); floors are keyed by it on a device. */
  registryUrl: string;
  /** The text of `remote_hosts`, as a flavor carries it. */
  remoteHosts?: string;
  /** The installed application's version. */
  appVersion?: string;
  /** Entry id → floor version already accepted on the device. */
  floors?: Readonly<Record<string, string>>;
  /** The document's signature, verified first when given. */
  signature?: SignatureToJudge;
}

export interface JudgedContainer {
  role: 'core' | 'motor';
  id: string;
  remoteName: string;
  version: string;
  /** The entry URL the container is registered with. */
  entryUrl: string;
}

export type Judgement =
  | { ok: true; containers: JudgedContainer[]; /** The verified signature's claims; null when none was judged. */ signed: RegistrySignatureClaims | null }
  | ({ ok: false } & FailureReport);

export { floorsNotRecordMessage } from './checkRegistryMessages';

/** The signature when one is given (as a device requiring it verifies it), then usability (entries, URLs, versions, floors) and native compatibility, as on a device. */
export async function judgeRegistry(document: unknown, settings: JudgeSettings): Promise<Judgement> {
  try {
    const given = settings.signature;
    const signed = given ? await createRegistryVerifier(given.keys)(given.bytes, given.signature, { registryUrl: given.registryUrl, now: given.now }) : null;
    const floors = settings.floors ?? {};
    const env = {
      remoteHosts: parseRemoteHosts({ remote_hosts: settings.remoteHosts ?? null }),
      readVersionFloor: async (_registryUrl: string, id: string) => (Object.hasOwn(floors, id) ? floors[id]! : null),
      ...(settings.appVersion === undefined ? {} : { nativeVersion: settings.appVersion }),
    };
    const { core, engines } = await assertRegistryUsable(env, settings.registryUrl, document);
    assertNativeCompatible(env, document);
    const containers: JudgedContainer[] = [
      { role: 'core' as const, ...core },
      ...engines.map((engine) => ({ role: 'motor' as const, ...engine })),
    ].map(({ role, id, remoteName, version, remoteUrl }) => ({
      role,
      id,
      remoteName,
      version,
      entryUrl: coreContainerUrl({ remoteUrl, version }),
    }));
    return { ok: true, containers, signed };
  } catch (failure) {
    return { ok: false, ...failureReport(failure, 'REGISTRY_CHECK_FAILED') };
  }
}

/** A floors document read as a record of texts, or null when it is anything else. */
export function floorsFrom(document: unknown): Record<string, string> | null {
  if (!isRecord(document)) return null;
  const floors: Record<string, string> = {};
  for (const [id, floor] of Object.entries(document)) {
    if (typeof floor !== 'string') return null;
    floors[id] = floor;
  }
  return floors;
}

/** The report printed for an accepted registry, with the line of its signature when one was verified. */
export function acceptedReport(source: string, containers: readonly JudgedContainer[], signed: RegistrySignatureClaims | null = null): string {
  const width = Math.max(...containers.map((c) => `${c.role} ${c.id} ${quotedText(c.version)}`.length));
  return [
    `registry aceito: ${source}`,
    ...containers.map((c) => `  ${`${c.role} ${c.id} ${quotedText(c.version)}`.padEnd(width)}  ${c.remoteName} → ${quotedText(c.entryUrl)}`),
    ...(signed === null ? [] : [signedReport(signed)]),
  ].join('\n');
}

/** "assinatura válida até {expiresAt} …": when the document stops being accepted fresh. */
export function signedReport(signed: RegistrySignatureClaims): string {
  return `  assinatura válida até ${quotedText(signed.expiresAt)} (emitida em ${quotedText(signed.issuedAt)}, para ${quotedText(signed.registryUrl)}); depois disso os aparelhos não o aceitam mais da rede`;
}
