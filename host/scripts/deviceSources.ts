// What no bundle a device runs may take in: the publishing half of the signature format (jose,
// `signScriptFile`, `signRegistry`; a device only verifies) and test support (`testing/` folders, `*.fixture.ts`).
// The web build and the Android build both check their bundle's sources against it.

import { buildError } from './buildMessages';

const NOT_FOR_DEVICES: readonly { label: string; pattern: RegExp }[] = [
  { label: 'o código de assinatura', pattern: /(^|\/)node_modules\/jose\/|(^|\/)host\/src\/platform\/signature\/(signScriptFile|signRegistry|signing)\.ts$/ },
  { label: 'apoio de teste', pattern: /^(?!.*(^|\/)node_modules\/).*((^|\/)testing\/|\.fixture\.tsx?$)/ },
];

/** Throws, naming the source, when a device's bundle takes in signing code or test support. */
export function checkDeviceSources(script: string, sources: Iterable<string>): void {
  for (const source of sources) {
    const file = source.replace(/\\/g, '/');
    const refused = NOT_FOR_DEVICES.find(({ pattern }) => pattern.test(file));
    if (refused !== undefined) throw buildError('BUILD_SCRIPT_TAKES_IN', { script, label: refused.label, input: source });
  }
}
