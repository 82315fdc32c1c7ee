// Every failure of the SDK by its code, with the builder of its message. The codes are stable:
// a caller branches on them and reads the parameters; the message is for people.
import { GEO_ERROR_CATALOG } from '../geo/geoErrorCatalog';
import { LAYOUT_ERROR_CATALOG } from '../layout/layoutErrorCatalog';
import { LIST_ERROR_CATALOG } from '../list/listErrorCatalog';
import { OFFLINE_ERROR_CATALOG } from '../offline/offlineErrorCatalog';
import { HTTP_ERROR_CATALOG } from '../runtime/http/httpErrorCatalog';
import { RUNTIME_ERROR_CATALOG } from '../runtime/runtimeErrorCatalog';
import { THEME_ERROR_CATALOG } from '../theme/themeErrorCatalog';
import { UI_ERROR_CATALOG } from '../ui/uiErrorCatalog';

const MFE_ERROR_CATALOG = {
  ...RUNTIME_ERROR_CATALOG,
  ...HTTP_ERROR_CATALOG,
  ...OFFLINE_ERROR_CATALOG,
  ...THEME_ERROR_CATALOG,
  ...LAYOUT_ERROR_CATALOG,
  ...UI_ERROR_CATALOG,
  ...GEO_ERROR_CATALOG,
  ...LIST_ERROR_CATALOG,
} as const;

type Catalog = typeof MFE_ERROR_CATALOG;

/** The code of every failure the SDK raises or reports. */
export type MfeErrorCode = keyof Catalog;

/** What the message of a code is made from; the empty record for a fixed message. */
export type MfeErrorParams<C extends MfeErrorCode> = Parameters<Catalog[C]> extends [infer P] ? P : Readonly<Record<string, never>>;

/** Every code, in catalog order. */
export const MFE_ERROR_CODES: readonly MfeErrorCode[] = Object.freeze(Object.keys(MFE_ERROR_CATALOG) as MfeErrorCode[]);

/** The message of a failure with this code and these parameters. */
export function mfeErrorMessage<C extends MfeErrorCode>(code: C, params: MfeErrorParams<C>): string {
  return (MFE_ERROR_CATALOG[code] as (given: MfeErrorParams<C>) => string)(params);
}
