// The catalog of the host's builds (the web host and the Android bundle): every failure's
// message, keyed by its code. The named builders are the same texts, for the callers that
// quote them.
import { errorMaker } from '../src/errors/HostError';

export const BUILD_USAGE = 'uso: npm run build -- --flavor <nome> [--out <diretório>]';
/**
 * For example, ('app.js', 'React', 'x.js') gives "app.js não pode levar React (x.js)".
 */
export const SCRIPT_TAKES_IN = (script: string, label: string, input: string): string => `${script} não pode levar ${label} (${input})`;
export const STARTUP_TAG = '<script src="./boot.js"></script>';
export const POLICY_SCRIPT_SRC = "script-src 'self'";

/**
 * Each key is an error code and each builder takes at most one object, whose fields are that
 * message's parameters.
 */
export const BUILD_MESSAGES = {
  // The property does not shadow the constant of the same name, so this returns the usage text.
  BUILD_USAGE: () => BUILD_USAGE,
  // With no flavor folder at all, buildWebHost passes "nenhum" as known.
  BUILD_UNKNOWN_FLAVOR: (p: { name: string; known: string }) => `flavor desconhecido: "${p.name}" (há: ${p.known})`,
  BUILD_HOST_VERSION_MISSING: () => 'host/package.json sem "version"',
  BUILD_OUTPUT_MISSING: (p: { extension: string }) => `o esbuild não escreveu o arquivo ${p.extension}`,
  BUILD_SCRIPT_TAKES_IN: (p: { script: string; label: string; input: string }) => SCRIPT_TAKES_IN(p.script, p.label, p.input),
  BUILD_STARTUP_TAG_MISSING: () => `a página não tem a marca do script de início (${STARTUP_TAG}) uma única vez`,
  BUILD_POLICY_MISSING: () => `a política de conteúdo da página não começa por "${POLICY_SCRIPT_SRC}"`,
  BUILD_STARTUP_NOT_INLINABLE: () => 'o script de início contém "</script", "<script" ou "<!--" e não pode ir dentro da página',
  ANDROID_TAKES_IN_WEB: (p: { source: string }) => `o bundle Android não pode levar react-native-web (${p.source})`,
  ANDROID_TAKES_IN_NODE_CRYPTO: () => 'o bundle Android não pode levar node:crypto, que só o Node tem',
  ANDROID_HERMESC_UNSUPPORTED: (p: { platform: string }) => `hermesc não tem binário para ${p.platform}`,
} as const;

/**
 * Derived from the catalog, so a new entry there extends the codes by itself.
 */
export type BuildErrorCode = keyof typeof BUILD_MESSAGES;

/**
 * Callers give a code and its parameters, with an empty object for messages that take none.
 */
export const buildError = errorMaker(BUILD_MESSAGES);
