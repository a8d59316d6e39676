import iconv from 'iconv-lite';

/**
 * Windows-1252 bytes, one per UTF-16 code unit, so the byte count equals the text length.
 * iconv-lite maps the code page and writes "?" for everything outside it (a surrogate pair gives two).
 * It also writes "?" for the C1 control characters U+0080–U+009F, which the file keeps as the byte of the
 * same value; that is the one correction made here.
 */
const C1_CONTROLS = /[\u0080-\u009f]/;

export function encodeCp1252(text: string): Uint8Array {
  const encoded = iconv.encode(text, 'win1252');
  const bytes = new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.length);
  if (!C1_CONTROLS.test(text)) return bytes;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0x80 && unit <= 0x9f) bytes[i] = unit;
  }
  return bytes;
}
