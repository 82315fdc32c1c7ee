// A store write refused for lack of room (a browser's storage quota, a full device). The
// boot treats it apart from other store failures: a first start whose copy does not fit
// still opens the registry it fetched.
import { quotedText } from '../documentValue';

export const storeFullMessage = (key: string, length: number): string =>
  `armazenamento do aparelho cheio: ${quotedText(key)} não coube (${length} caracteres) — libere espaço e tente de novo`;

export class StoreFullError extends Error {
  override readonly name = 'StoreFullError';

  constructor(key: string, length: number) {
    super(storeFullMessage(key, length));
  }
}
