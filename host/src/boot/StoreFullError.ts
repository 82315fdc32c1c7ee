// A store write refused for lack of room (a browser's storage quota, a full device). The
// boot treats it apart from other store failures: a first start whose copy does not fit
// still opens the registry it fetched.
import { HostError } from '../errors/HostError';
import { bootReport } from './bootMessages';

export { storeFullMessage } from './bootMessages';

export class StoreFullError extends HostError {
  override readonly name = 'StoreFullError';

  constructor(key: string, length: number) {
    super(bootReport('STORE_FULL', { key, length }));
  }
}
