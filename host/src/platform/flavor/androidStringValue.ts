// The value of an Android string resource as `getString` yields it: whitespace runs
// collapse to one space and the ends are trimmed, except inside double quotes (which are
// removed); a backslash escapes the next character (\n, \t, \uXXXX, \', \", \\, \@, \?).
// The web build reads platform.xml through this so both platforms see the same texts.

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const HEX4 = /^[0-9a-fA-F]{4}$/;
const SIMPLE_ESCAPES: Readonly<Record<string, string>> = { n: '\n', t: '\t' };

export function androidStringValue(raw: string): string {
  let out = '';
  let quoted = false;
  // Whitespace seen outside quotes and not yet written: one space at most, never at the ends.
  let pendingSpace = false;
  const write = (text: string) => {
    if (pendingSpace && out !== '') out += ' ';
    pendingSpace = false;
    out += text;
  };
  for (let i = 0; i < raw.length; i += 1) {
    const char = raw.charAt(i);
    if (char === '\\' && i + 1 < raw.length) {
      const next = raw.charAt(i + 1);
      const hex = raw.slice(i + 2, i + 6);
      if (next === 'u' && HEX4.test(hex)) {
        write(String.fromCharCode(Number.parseInt(hex, 16)));
        i += 5;
      } else {
        write(SIMPLE_ESCAPES[next] ?? next);
        i += 1;
      }
    } else if (char === '"') {
      quoted = !quoted;
    } else if (!quoted && WHITESPACE.has(char)) {
      pendingSpace = true;
    } else {
      write(char);
    }
  }
  return out;
}
