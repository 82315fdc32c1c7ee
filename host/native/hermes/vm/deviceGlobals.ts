// The globals a React Native app finds on a device and the bare Hermes VM lacks, installed
// the way React Native installs them: `console` (to the VM's print), `URL` and
// `URLSearchParams` from React Native's own Libraries/Blob/URL.js, `AbortController` from the
// abort-controller package (React Native's setUpXHR), and what the Hermes of React Native
// 0.86 has built in and this older VM does not: `TextEncoder` and `Array.prototype.at`.
// Nothing else: no WebCrypto, no TextDecoder, no atob, no fetch (downloads are answered by
// the test's own fetch binding).
import { URL as ReactNativeURL, URLSearchParams as ReactNativeURLSearchParams } from 'react-native/Libraries/Blob/URL';
import { AbortController as ReactNativeAbortController } from 'abort-controller/dist/abort-controller';

declare const print: (...parts: unknown[]) => void;

const text = (part: unknown): string => {
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
};
const line = (...parts: unknown[]) => print(parts.map(text).join(' '));

/** UTF-8 encoding as Hermes's built-in TextEncoder does it (lone surrogates become U+FFFD). */
class HermesTextEncoder {
  readonly encoding = 'utf-8';
  encode(input = ''): Uint8Array {
    const bytes: number[] = [];
    for (let i = 0; i < input.length; i += 1) {
      let code = input.charCodeAt(i);
      if (code >= 0xd800 && code <= 0xdbff && i + 1 < input.length) {
        const next = input.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          i += 1;
        }
      }
      if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
      if (code < 0x80) bytes.push(code);
      else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
      else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    }
    return new Uint8Array(bytes);
  }
}

/** Array.prototype.at as the language defines it. */
function at<T>(this: T[], index: number): T | undefined {
  const offset = Math.trunc(index) || 0;
  return this[offset < 0 ? this.length + offset : offset];
}

const scope = globalThis as Record<string, unknown>;
if (typeof Array.prototype.at !== 'function') Object.defineProperty(Array.prototype, 'at', { value: at, writable: true, configurable: true });
// React Native's console has `assert` too; the abort-controller package's events call it on every abort.
const assert = (condition: unknown, ...parts: unknown[]) => {
  if (!condition) line('Assertion failed:', ...parts);
};
scope.console = { log: line, info: line, warn: line, error: line, debug: line, assert };
scope.URL = ReactNativeURL;
scope.URLSearchParams = ReactNativeURLSearchParams;
scope.AbortController = ReactNativeAbortController;
scope.TextEncoder = HermesTextEncoder;
