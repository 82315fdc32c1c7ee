/** A script URL refused by the resolver's allowlist check. */
export class RemoteCodeRefusedError extends Error {
  override readonly name = 'RemoteCodeRefusedError';

  constructor(message: string) {
    super(message);
  }
}
