// A strict UTF-8 decoder in plain JavaScript, for engines whose TextDecoder is missing or
// cannot refuse malformed input (Hermes has none). It decides whether a signed file is
// text and what that text is, so it reads exactly what the WHATWG decoder with
// `fatal: true, ignoreBOM: true` reads, and refuses exactly what it refuses: overlong
// forms, surrogate code points, values above U+10FFFF, stray continuation bytes and
// sequences cut short. A byte-order mark stays in the text as U+FEFF.

// Code units are gathered and turned into text this many at a time (an argument list
// of a call has a bounded length).
const CHUNK = 4096;

/** The text of the bytes, or null when they are not well-formed UTF-8. */
export function decodeUtf8Strictly(bytes: Uint8Array): string | null {
  const n = bytes.length;
  const units: number[] = [];
  let text = '';
  let i = 0;
  while (i < n) {
    const lead = bytes[i]!;
    let point: number;
    if (lead < 0x80) {
      point = lead;
      i += 1;
    } else {
      let need: number;
      let lower = 0x80;
      let upper = 0xbf;
      if (lead >= 0xc2 && lead <= 0xdf) {
        need = 1;
        point = lead & 0x1f;
      } else if (lead >= 0xe0 && lead <= 0xef) {
        need = 2;
        point = lead & 0x0f;
        if (lead === 0xe0) lower = 0xa0;
        if (lead === 0xed) upper = 0x9f;
      } else if (lead >= 0xf0 && lead <= 0xf4) {
        need = 3;
        point = lead & 0x07;
        if (lead === 0xf0) lower = 0x90;
        if (lead === 0xf4) upper = 0x8f;
      } else {
        return null;
      }
      for (let k = 1; k <= need; k++) {
        const next = bytes[i + k];
        if (next === undefined || next < lower || next > upper) return null;
        point = (point << 6) | (next & 0x3f);
        lower = 0x80;
        upper = 0xbf;
      }
      i += need + 1;
    }
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 | (point >> 10), 0xdc00 | (point & 0x3ff));
    } else {
      units.push(point);
    }
    if (units.length >= CHUNK) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return units.length > 0 ? text + String.fromCharCode(...units) : text;
}
