// Puts the start-up script into the page itself, so the boot starts as the page is parsed
// instead of a round trip later: the page's tag `<script src="./boot.js"></script>` gives
// way to the script's text, and the page's policy admits exactly that text by its SHA-256
// digest (no 'unsafe-inline'). The text must not contain what would end or reopen a script
// element inside HTML.
import { createHash } from 'node:crypto';
import { buildError, POLICY_SCRIPT_SRC, STARTUP_TAG } from './buildMessages';

export { STARTUP_TAG } from './buildMessages';

const ENDS_SCRIPT_DATA = /<\/script|<!--|<script/i;

export function inlineStartupScript(page: string, script: string): string {
  if (page.split(STARTUP_TAG).length !== 2) throw buildError('BUILD_STARTUP_TAG_MISSING', {});
  if (page.split(POLICY_SCRIPT_SRC).length !== 2) throw buildError('BUILD_POLICY_MISSING', {});
  if (ENDS_SCRIPT_DATA.test(script)) throw buildError('BUILD_STARTUP_NOT_INLINABLE', {});
  const digest = createHash('sha256').update(script, 'utf8').digest('base64');
  // Functions as replacements: the text is taken as it is, with no "$" patterns.
  return page.replace(POLICY_SCRIPT_SRC, () => `${POLICY_SCRIPT_SRC} 'sha256-${digest}'`).replace(STARTUP_TAG, () => `<script>${script}</script>`);
}
