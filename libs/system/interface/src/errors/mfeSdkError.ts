// The SDK's failures: a stable code, its parameters and the message the catalog builds from them.
import { mfeErrorMessage, type MfeErrorCode, type MfeErrorParams } from './errorCatalog';

/**
 * A failure reported as a value, beside the `kind` or `ok` that says it failed. Over several
 * codes it is their union, so that testing `code` tells which parameters there are.
 */
export type MfeFailure<C extends MfeErrorCode = MfeErrorCode> = C extends MfeErrorCode
  ? { code: C; params: MfeErrorParams<C>; message: string }
  : never;

/** The failure record of a code and its parameters. */
export function mfeFailure<C extends MfeErrorCode>(code: C, params: MfeErrorParams<C>): MfeFailure<C> {
  return { code, params, message: mfeErrorMessage(code, params) } as MfeFailure<C>;
}

/** The code and parameters of each error, kept off the error's own members. */
const failures = new WeakMap<object, { code: MfeErrorCode; params: unknown }>();

/**
 * Every error the SDK raises. `code` and `params` are read through the class, not kept as the
 * error's own members, so an error's JSON form, its copies by spreading and its comparison by
 * members stay what they are for a plain error; the name stays "Error" unless a kind of its own
 * sets one.
 */
export class MfeSdkError<C extends MfeErrorCode = MfeErrorCode> extends Error {
  constructor(code: C, params: MfeErrorParams<C>, options?: ErrorOptions) {
    super(mfeErrorMessage(code, params), options);
    failures.set(this, { code, params });
  }

  get code(): C {
    return failures.get(this)?.code as C;
  }

  get params(): MfeErrorParams<C> {
    return failures.get(this)?.params as MfeErrorParams<C>;
  }
}
