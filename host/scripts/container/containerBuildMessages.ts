// The catalog of the container build's own refusals, code → message builder.
import { quotedText } from '../../src/documentValue';
import { errorMaker } from '../../src/errors/HostError';

/**
 * `name` and `where` are taken from esbuild's failure, so they pass through `quotedText`; `where`
 * is `file:line:column`, or `?` when esbuild gives no location.
 */
export const EXPORT_NOT_OFFERED = (container: string, name: string, pkg: string, where: string): string =>
  `o container "${container}" importa "${quotedText(name)}" de ${pkg} (${quotedText(where)}), que o host não oferece aos containers — ` +
  'os nomes oferecidos estão no README do SDK (libs/system/interface/README.md)';

export const CONTAINER_BUILD_MESSAGES = {
  EXPORT_NOT_OFFERED: (p: { container: string; name: string; pkg: string; where: string }) => EXPORT_NOT_OFFERED(p.container, p.name, p.pkg, p.where),
} as const;

/**
 * Derived from the catalog's keys, so a new entry there extends the codes as well.
 */
export type ContainerBuildErrorCode = keyof typeof CONTAINER_BUILD_MESSAGES;

export const containerBuildError = errorMaker(CONTAINER_BUILD_MESSAGES);
