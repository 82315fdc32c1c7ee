import { HostError } from '../errors/HostError';

/** A script URL refused by the resolver's allowlist check. */
export class RemoteCodeRefusedError extends HostError {
  override readonly name = 'RemoteCodeRefusedError';
}
