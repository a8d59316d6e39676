/** The glyph an icon set's font draws for `name`, as the set's own component draws it; "?" for a name it lacks. */
export function iconGlyph(glyphMap: Readonly<Record<string, number | string>>, name: string): string {
  const code = glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : (code ?? '?');
}
