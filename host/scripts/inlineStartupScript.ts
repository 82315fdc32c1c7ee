// Puts the start-up script into the page itself, so the boot starts as the page is parsed
// instead of a round trip later: the page's tag `<script src="./boot.js"></script>` gives
// way to the script's text, and the page's policy admits exactly that text by its SHA-256
// digest (no 'unsafe-inline'). The text must not contain what would end or reopen a script
// element inside HTML.
import { createHash } from 'node:crypto';

export const STARTUP_TAG = '<script src="./boot.js"></script>';
const POLICY_SCRIPT_SRC = "script-src 'self'";
const ENDS_SCRIPT_DATA = /<\/script|<!--|<script/i;

export const STARTUP_TAG_MISSING = `a página não tem a marca do script de início (${STARTUP_TAG}) uma única vez`;
export const POLICY_MISSING = `a política de conteúdo da página não começa por "${POLICY_SCRIPT_SRC}"`;
export const STARTUP_NOT_INLINABLE = 'o script de início contém "</script", "<script" ou "<!--" e não pode ir dentro da página';

export function inlineStartupScript(page: string, script: string): string {
  if (page.split(STARTUP_TAG).length !== 2) throw new Error(STARTUP_TAG_MISSING);
  if (page.split(POLICY_SCRIPT_SRC).length !== 2) throw new Error(POLICY_MISSING);
  if (ENDS_SCRIPT_DATA.test(script)) throw new Error(STARTUP_NOT_INLINABLE);
  const digest = createHash('sha256').update(script, 'utf8').digest('base64');
  // Functions as replacements: the text is taken as it is, with no "$" patterns.
  return page.replace(POLICY_SCRIPT_SRC, () => `${POLICY_SCRIPT_SRC} 'sha256-${digest}'`).replace(STARTUP_TAG, () => `<script>${script}</script>`);
}
