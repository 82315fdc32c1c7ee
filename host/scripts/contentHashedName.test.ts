/*
 * Checks the three steps of naming a script by its content: hashing and renaming it, pointing the
 * page at the new name, and picking out files left by earlier builds. The expected digest is
 * computed here independently, from the text before its map comment is rewritten. Inputs that the
 * steps cannot handle unambiguously must throw or be left out of the stale list.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CONTENT_HASHED_SCRIPT, contentHashedScript, MAP_COMMENT_MISSING, referToHashedScript, SCRIPT_REFERENCE_MISSING, staleHashedFiles } from './contentHashedName';

/**
 * Ends exactly as `contentHashedScript` requires for the stem `app`, final newline included.
 */
const script = (code: string) => `${code}\n//# sourceMappingURL=app.js.map\n`;

describe('contentHashedScript', () => {
  it('names the script by the digest of its text and points its map comment at the hashed map', () => {
    const text = script('console.log(1);');
    const digest = createHash('sha256').update(text).digest('hex').slice(0, 16);
    expect(contentHashedScript('app', text)).toEqual({
      name: `app-${digest}.js`,
      mapName: `app-${digest}.js.map`,
      text: `console.log(1);\n//# sourceMappingURL=app-${digest}.js.map\n`,
    });
    expect(CONTENT_HASHED_SCRIPT.test(`app-${digest}.js`)).toBe(true);
  });

  it('gives the same text the same name, and any change another', () => {
    // The last code differs only by a trailing space, so four inputs must give three names: the
    // first two share one, the others have their own.
    const names = ['console.log(1);', 'console.log(1);', 'console.log(2);', 'console.log(1); '].map((code) => contentHashedScript('app', script(code)).name);
    expect(names[1]).toBe(names[0]);
    expect(new Set(names).size).toBe(3);
  });

  it('refuses a script whose text does not end with its map comment', () => {
    expect(() => contentHashedScript('app', 'console.log(1);\n')).toThrow(MAP_COMMENT_MISSING('app.js'));
  });
});

describe('referToHashedScript', () => {
  it('makes the page name the hashed script', () => {
    expect(referToHashedScript('<link rel="preload" href="./app.js" as="script" />', 'app', 'app-0123456789abcdef.js')).toBe(
      '<link rel="preload" href="./app-0123456789abcdef.js" as="script" />',
    );
  });

  // The page must hold the reference exactly once; splitting on it gives one piece for the first
  // page and three for the second, where two are required.
  it.each([
    ['no reference', '<head></head>'],
    ['two references', '<link href="./app.js" /><link href="./app.js" />'],
  ])('refuses a page with %s', (_case, page) => {
    expect(() => referToHashedScript(page, 'app', 'app-0123456789abcdef.js')).toThrow(SCRIPT_REFERENCE_MISSING('href="./app.js"'));
  });
});

describe('staleHashedFiles', () => {
  // Stale means the stem `app`, sixteen lowercase hex digits, and a name not in the keep list. A
  // map is judged by its script's name but kept under its own, so the keep list names both files.
  it.each([
    ['app-0123456789abcdef.js', true],
    ['app-0123456789abcdef.js.map', true],
    ['app-1111111111111111.js', false],
    ['app-1111111111111111.js.map', false],
    ['app.js', false],
    ['index.html', false],
    ['boot.js.map', false],
    ['plain-0123456789abcdef.js', false],
    ['app-0123456789ABCDEF.js', false],
  ])('%s is stale: %s', (file, stale) => {
    expect(staleHashedFiles([file], 'app', ['app-1111111111111111.js', 'app-1111111111111111.js.map'])).toEqual(stale ? [file] : []);
  });
});
