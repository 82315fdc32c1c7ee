// The messages of the design-token and layouts loaders and of the sublayout definition checks,
// one builder per code.

/** The sublayout a message is about. */
interface At {
  /**
   * Goes into the text as the caller wrote it. The loaders percent-encode names only in the
   * request path, so a theme `a b` reads "a b" here and not `a%20b`.
   */
  theme: string;
  layout: string;
}

/** A status answer: the status and the first characters of its body (empty when there was none). */
interface Status {
  status: number;
  /**
   * The loaders fill this from `errorBodyExcerpt`, whose cut at 240 UTF-16 code units is pinned in
   * layoutsApi.test.ts.
   */
  bodyExcerpt: string;
}

/**
 * Adds the separator only when there is body text: `down` gives `: down`, and an empty excerpt
 * lets the message end at the closing quote. `LAYOUTS_MESSAGES` in layoutsApi.ts depends on the
 * empty case, since it passes '' and then appends a suffix of its own.
 */
const suffix = (bodyExcerpt: string): string => (bodyExcerpt === '' ? '' : `: ${bodyExcerpt}`);

/**
 * The loaders in layoutsApi.ts throw `MfeSdkError` with these keys as codes and with parameters
 * named as the builders destructure them, so a renamed key or parameter has to change at the throw
 * as well.
 */
export const LAYOUT_ERROR_CATALOG = {
  LAYOUT_INVALID_NOT_OBJECT: ({ theme, layout }: At) => `Layout invalido (nao e objeto) para "${theme}/${layout}".`,
  // An empty array gets this code too: `{ mfeIds: [] }` is refused just like a missing list.
  LAYOUT_INVALID_MFE_IDS: ({ theme, layout }: At) => `Layout invalido: esperado "mfeIds" (array nao vazio) para "${theme}/${layout}".`,
  LAYOUT_INVALID_SHELLS_NOT_OBJECT: ({ theme, layout }: At) => `Layout invalido: esperado objeto "shells" para "${theme}/${layout}".`,
  LAYOUT_INVALID_SHELLS_EMPTY: ({ theme, layout }: At) => `Layout invalido: "shells" vazio para "${theme}/${layout}".`,
  // `shell` is the key under `shells`, so a bad `phone` entry is reported as `shells["phone"]`.
  LAYOUT_INVALID_SHELL_BRANCH: ({ shell, theme, layout }: At & { shell: string }) =>
    `Layout invalido: shells["${shell}"] sem portrait/landscape para "${theme}/${layout}".`,
  LAYOUT_INVALID_TENANT: ({ theme, layout }: At) => `Layout invalido: "tenant" deve ser string em "${theme}/${layout}".`,
  LAYOUT_INVALID_HOSTNAMES: ({ theme, layout }: At) =>
    `Layout invalido: "hostnames" deve ser array de strings não-vazias em "${theme}/${layout}".`,
  LAYOUT_INVALID_ACCESS_NOT_OBJECT: ({ theme, layout }: At) => `Layout invalido: "access" deve ser objeto em "${theme}/${layout}".`,
  LAYOUT_INVALID_ACCESS_MODE: ({ theme, layout }: At) =>
    `Layout invalido: access.mode deve ser "public" ou "authenticated" em "${theme}/${layout}".`,
  LAYOUT_INVALID_ACCESS_LOGIN_PATH: ({ theme, layout }: At) => `Layout invalido: access.loginPath invalido em "${theme}/${layout}".`,
  LAYOUT_INVALID_ACCESS_POST_LOGIN_PATH: ({ theme, layout }: At) =>
    `Layout invalido: access.postLoginPath invalido em "${theme}/${layout}".`,
  LAYOUT_INVALID_ACCESS_PUBLIC_PATHS: ({ theme, layout }: At) =>
    `Layout invalido: access.publicPaths deve ser array em "${theme}/${layout}".`,
  // The index is printed as passed, so 2 reads `access.publicPaths[2]`.
  LAYOUT_INVALID_ACCESS_PUBLIC_PATH: ({ index, theme, layout }: At & { index: number }) =>
    `Layout invalido: access.publicPaths[${index}] invalido em "${theme}/${layout}".`,
  LAYOUT_INVALID_ACCESS_PERMISSIONS: ({ theme, layout }: At) =>
    `Layout invalido: access.requiredPermissions deve ser array nao vazio em "${theme}/${layout}".`,
  LAYOUT_INVALID_ACCESS_PERMISSION: ({ index, theme, layout }: At & { index: number }) =>
    `Layout invalido: access.requiredPermissions[${index}] invalido em "${theme}/${layout}".`,
  LAYOUT_INVALID_ACCESS_DENIED_MESSAGE: ({ theme, layout }: At) =>
    `Layout invalido: access.deniedMessage invalido em "${theme}/${layout}".`,
  LAYOUT_INVALID_FEATURE_INPUTS: ({ theme, layout }: At) => `Layout invalido: "featureInputs" deve ser objeto em "${theme}/${layout}".`,
  LAYOUT_INVALID_FEATURE_INPUT_KEY: ({ theme, layout }: At) =>
    `Layout invalido: featureInputs deve usar chaves nao vazias em "${theme}/${layout}".`,
  LAYOUT_INVALID_FEATURE_INPUT: ({ key, theme, layout }: At & { key: string }) =>
    `Layout invalido: featureInputs.${key} deve ser objeto em "${theme}/${layout}".`,
  // Carries no theme or layout because selection works on an already loaded definition and is
  // given only the shell and the screen bucket. Asking for `tablet` when only `phone` is defined
  // ends here.
  LAYOUT_SHELL_BRANCH_MISSING: ({ shell }: { shell: string }) => `Branch "${shell}" ausente ou invalido na definicao do sublayout.`,
  // `detail` is the text of whatever the request threw, for example `fetch failed`; the thrown
  // value itself travels as the error's cause.
  LAYOUTS_LIST_NETWORK: ({ theme, detail }: { theme: string; detail: string }) =>
    `Falha de rede ao listar sublayouts do tema "${theme}": ${detail}`,
  // Status 404 for theme `other` with body `not here` gives `API de layouts retornou HTTP 404 para
  // "other": not here`.
  LAYOUTS_LIST_STATUS: ({ status, theme, bodyExcerpt }: Status & { theme: string }) =>
    `API de layouts retornou HTTP ${status} para "${theme}"${suffix(bodyExcerpt)}`,
  // Reached only after a success status, because the status is checked before the body is parsed.
  LAYOUTS_LIST_NOT_JSON: ({ theme }: { theme: string }) => `Resposta invalida (nao e JSON) ao listar sublayouts do tema "${theme}".`,
  // Covers a body that is not a record, a missing or non-array `sublayouts`, and an empty array.
  LAYOUTS_LIST_EMPTY: ({ theme }: { theme: string }) =>
    `A API nao retornou layouts para o tema "${theme}" (esperado { "sublayouts": ["algum-layout", ...] } com pelo menos um item).`,
  LAYOUT_LOAD_NETWORK: ({ theme, layout, detail }: At & { detail: string }) =>
    `Falha de rede ao carregar layout "${theme}/${layout}": ${detail}`,
  LAYOUT_LOAD_STATUS: ({ status, theme, layout, bodyExcerpt }: Status & At) =>
    `API de layouts retornou HTTP ${status} para "${theme}/${layout}"${suffix(bodyExcerpt)}`,
  LAYOUT_LOAD_NOT_JSON: ({ theme, layout }: At) => `Resposta invalida (nao e JSON) ao carregar layout "${theme}/${layout}".`,
  LAYOUTS_FULL_NETWORK: ({ theme, detail }: { theme: string; detail: string }) =>
    `Falha de rede ao carregar layouts completos do tema "${theme}": ${detail}`,
  // The words `full theme` are what tell this message from the list failure, which is otherwise
  // the same.
  LAYOUTS_FULL_STATUS: ({ status, theme, bodyExcerpt }: Status & { theme: string }) =>
    `API de layouts retornou HTTP ${status} para full theme "${theme}"${suffix(bodyExcerpt)}`,
  LAYOUTS_FULL_NOT_JSON: ({ theme }: { theme: string }) => `Resposta invalida (nao e JSON) ao carregar layouts do tema "${theme}".`,
  // For a body that parsed as JSON but is null, a string or a number.
  LAYOUTS_FULL_NOT_STRUCTURED: ({ theme }: { theme: string }) => `Layouts completos invalidos para o tema "${theme}".`,
  // Takes no excerpt, so the body of a failed answer does not show up in this message.
  DESIGN_TOKENS_STATUS: ({ status, theme }: { status: number; theme: string }) => `Design tokens HTTP ${status} (${theme})`,
  DESIGN_TOKENS_NOT_JSON: ({ theme }: { theme: string }) => `Design tokens: JSON invalido (${theme})`,
} as const;
