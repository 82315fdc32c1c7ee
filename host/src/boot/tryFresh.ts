// The fresh registry tried while a usable copy waits: a document that passed the checks, or null.
import { failureDetail } from '../identity/failureDetail';
import { assertRegistryUsable } from '../registry/registryUsable';
import type { MfeRegistry } from '../registry/types';
import type { BootEnvironment } from './environment';

export const freshNotAppliedMessage = (detail: string): string =>
  `[host-boot] registry da rede não aplicado, abrindo pela cópia local: ${detail}`;

/** Fetches with the short time-out and checks; any failure is a warning and null. Never fails. */
export async function tryFresh(env: BootEnvironment, registryUrl: string): Promise<MfeRegistry | null> {
  try {
    const document = await env.fetchRegistry(registryUrl, env.freshRegistryTimeoutMs);
    await assertRegistryUsable(env, registryUrl, document);
    return document as MfeRegistry;
  } catch (error) {
    env.log.warn(freshNotAppliedMessage(failureDetail(error)));
    return null;
  }
}
