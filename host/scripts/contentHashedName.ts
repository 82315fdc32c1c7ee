// Host scripts named by their content, so that a server may let browsers keep them for good:
// "app-{16 hex digits of the SHA-256 of the script's text}.js", its source map beside it as
// "{that name}.map". Any change to the text gives another name; the same text, built anywhere,
// the same one. The page, which names the script, is the one file that must be asked again.
import { createHash } from 'node:crypto';

const DIGITS = 16;

/** A script file name that carries its content's digest ("app-0123456789abcdef.js"). */
export const CONTENT_HASHED_SCRIPT = new RegExp(`^[A-Za-z0-9_]+-[0-9a-f]{${DIGITS}}\\.js$`);

export const MAP_COMMENT_MISSING = (file: string) => `${file} não termina com a referência ao seu source map`;

export interface HashedScript {
  name: string;
  mapName: string;
  /** The script's text, its source-map comment naming `mapName`. */
  text: string;
}

/**
 * Names the script `{stem}-{digest}.js` after its text as the bundler wrote it (ending with
 * the comment that names `{stem}.js.map`), and points that comment at the hashed map name.
 */
export function contentHashedScript(stem: string, text: string): HashedScript {
  const comment = `//# sourceMappingURL=${stem}.js.map\n`;
  if (!text.endsWith(comment)) throw new Error(MAP_COMMENT_MISSING(`${stem}.js`));
  const digest = createHash('sha256').update(text, 'utf8').digest('hex').slice(0, DIGITS);
  const name = `${stem}-${digest}.js`;
  const mapName = `${name}.map`;
  return { name, mapName, text: `${text.slice(0, -comment.length)}//# sourceMappingURL=${mapName}\n` };
}

export const SCRIPT_REFERENCE_MISSING = (reference: string) => `a página não refere ${reference} uma única vez`;

/** The page with its one reference `href="./{stem}.js"` naming the hashed script instead. */
export function referToHashedScript(page: string, stem: string, name: string): string {
  const reference = `href="./${stem}.js"`;
  if (page.split(reference).length !== 2) throw new Error(SCRIPT_REFERENCE_MISSING(reference));
  return page.replace(reference, () => `href="./${name}"`);
}

/** Earlier builds' hashed files of `stem` in a listing, except those named in `keep`. */
export function staleHashedFiles(listing: readonly string[], stem: string, keep: readonly string[]): string[] {
  return listing.filter((file) => {
    const script = file.endsWith('.js.map') ? file.slice(0, -'.map'.length) : file;
    return script.startsWith(`${stem}-`) && CONTENT_HASHED_SCRIPT.test(script) && !keep.includes(file);
  });
}
