// The registry request sent as a boot attempt starts, before the cached copy is read. Every
// boot fetches the registry (to open with it, or to prefer it over the copy), and on a new
// device the store alone takes tens of milliseconds to open: the answer is on its way
// meanwhile. The attempt's fetch step then takes this request's answer instead of sending
// another; the step's own time-out still counts from the step and cancels this request
// when it fires. The answer is taken once; any later fetch goes to the network.
import { newAbortController } from '../engine/engineFeatures';
import {
  isRegistryRequestUrl,
  registryRequestInit,
  registryRequestUrl,
  type RegistryFetch,
  type RegistryResponse,
} from './fetchRegistry';

/** Sends the registry request now and yields the fetch the attempt's fetch step should use. */
export function sendRegistryRequestEarly(fetch: RegistryFetch, registryUrl: string, now: () => number = Date.now): RegistryFetch {
  const controller = newAbortController();
  let early: Promise<RegistryResponse> | null = fetch(registryRequestUrl(registryUrl, now), registryRequestInit(controller.signal));
  // An answer nobody takes (the attempt ended before its fetch step) is dropped quietly.
  early.catch(() => undefined);
  return (url, init) => {
    const answer = early;
    if (answer === null || !isRegistryRequestUrl(url, registryUrl)) return fetch(url, init);
    early = null;
    const cancel = () => controller.abort(init.signal.reason);
    if (init.signal.aborted) cancel();
    else init.signal.addEventListener('abort', cancel, { once: true });
    return answer;
  };
}
