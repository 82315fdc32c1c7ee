// The host's failures: each carries a stable code that platform code and tools branch on,
// the parameters its message was built from, and the message itself, built by the catalog
// of its area from those parameters. The message is for people; the code is the contract.
import { failureDetail } from '../identity/failureDetail';
import type { HostErrorCode } from './codes';

/** The values a message was built from: texts and numbers only, so they travel as JSON. */
export type ErrorParams = Readonly<Record<string, string | number>>;

/**
 * The mark of a host error, shared by every copy of this module: the web page runs the boot
 * in its start-up script and the boot screen in another bundle, each with its own class, so
 * a failure is told a host error by its mark (`isHostError`), not by `instanceof`.
 */
const HOST_ERROR_MARK = Symbol.for('mfe-platform.host-error');

/** A failure with its code; `Code` is the host's union, or a tool's own over its catalog. */
export class HostError<Code extends string = HostErrorCode> extends Error {
  override readonly name: string = 'HostError';
  readonly code: Code;
  readonly params: ErrorParams;
  readonly [HOST_ERROR_MARK] = true;

  constructor(report: FailureReport<Code>, options?: { cause?: unknown }) {
    super(report.message, options);
    this.code = report.code;
    this.params = report.params;
  }
}

/** True for a host error made by any copy of this module. */
export function isHostError(value: unknown): value is HostError {
  return value instanceof Error && (value as Partial<Record<typeof HOST_ERROR_MARK, unknown>>)[HOST_ERROR_MARK] === true;
}

/** A catalog of one area: a message builder per code, over that code's parameters. */
export type MessageCatalog = Readonly<Record<string, (params: never) => string>>;

/** The parameters a catalog's builder for `code` takes. */
export type ParamsOf<T extends MessageCatalog, K extends keyof T> = T[K] extends (params: infer P) => string ? P : never;

/** What a failure reports: its code and parameters beside its message. */
export interface FailureReport<Code extends string = HostErrorCode> {
  code: Code;
  params: ErrorParams;
  message: string;
}

/** The report maker of one catalog: the code and its parameters give the report and its message. */
export function reportMaker<T extends MessageCatalog>(catalog: T) {
  return <K extends keyof T & string>(code: K, params: ParamsOf<T, K> & ErrorParams): FailureReport<K> => ({
    code,
    params,
    message: (catalog[code] as (p: ParamsOf<T, K>) => string)(params),
  });
}

/** The error maker of one catalog: the code and its parameters give the error and its message. */
export function errorMaker<T extends MessageCatalog>(catalog: T) {
  const report = reportMaker(catalog);
  return <K extends keyof T & string>(code: K, params: ParamsOf<T, K> & ErrorParams, options?: { cause?: unknown }): HostError<K> => {
    return new HostError(report(code, params), options);
  };
}

/** The parameters of a failure that wraps another: its text, and its code as `cause` when the host raised it. */
export function causeParams(failure: unknown): { detail: string } & ErrorParams {
  const detail = failureDetail(failure);
  return isHostError(failure) ? { detail, cause: failure.code } : { detail };
}

/**
 * The report of any caught failure: a host error's own code and parameters; anything
 * else, whose origin the host does not know, the generic `fallback` code with its text as
 * `detail`. The message is the failure's text either way.
 */
export function failureReport(failure: unknown, fallback: HostErrorCode = 'BOOT_FAILED'): FailureReport {
  if (isHostError(failure)) return { code: failure.code, params: failure.params, message: failure.message };
  const message = failureDetail(failure);
  return { code: fallback, params: { detail: message }, message };
}
