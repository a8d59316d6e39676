export const DEFAULT_CODE_PAGE = 'PC858_EURO';

type CodePage = { selector: number; upper: ReadonlyMap<string, number> };

// The characters of bytes 0x80–0xFF of each code page, as the code converter's tables have them (a test holds them
// to it). Written out, the converter and its tables stay out of the browser's start-up bundle, which holds the
// print handler.
export const UPPER_HALVES = {
  cp858:
    'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜø£Ø×ƒáíóúñÑªº¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ðÐÊËÈ€ÍÎÏ┘┌█▄¦Ì▀ÓßÔÒõÕµþÞÚÛÙýÝ¯´\u00ad±‗¾¶§÷¸°¨·¹³²■\u00a0',
  cp850:
    'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜø£Ø×ƒáíóúñÑªº¿®¬½¼¡«»░▒▓│┤ÁÂÀ©╣║╗╝¢¥┐└┴┬├─┼ãÃ╚╔╩╦╠═╬¤ðÐÊËÈıÍÎÏ┘┌█▄¦Ì▀ÓßÔÒõÕµþÞÚÛÙýÝ¯´\u00ad±‗¾¶§÷¸°¨·¹³²■\u00a0',
} as const;

/** Character → byte of the upper half (0x80–0xFF). */
function upperHalf(encoding: keyof typeof UPPER_HALVES): ReadonlyMap<string, number> {
  const map = new Map<string, number>();
  [...UPPER_HALVES[encoding]].forEach((char, i) => {
    if (!map.has(char)) map.set(char, 0x80 + i);
  });
  return map;
}

const CP858: CodePage = { selector: 19, upper: upperHalf('cp858') };
const CP850: CodePage = { selector: 2, upper: upperHalf('cp850') };

const CODE_PAGES: Readonly<Record<string, CodePage>> = {
  PC858_EURO: CP858,
  PC858: CP858,
  PC850_MULTILINGUAL: CP850,
};

/** The printer's code page of a name; names the printers do not share with us print as code page 858. */
export function codePageOf(name: string | undefined): CodePage {
  return (name !== undefined && Object.hasOwn(CODE_PAGES, name) ? CODE_PAGES[name] : undefined) ?? CP858;
}

/** Spellings for characters the active code page lacks; every replacement is plain ASCII. */
export const FALLBACKS: ReadonlyMap<string, string> = new Map([
  ['€', 'EUR'],
  ['„', '"'],
  ['“', '"'],
  ['”', '"'],
  ['‚', "'"],
  ['‘', "'"],
  ['’', "'"],
  ['–', '-'],
  ['—', '-'],
  ['…', '...'],
  ['ä', 'ae'],
  ['ö', 'oe'],
  ['ü', 'ue'],
  ['Ä', 'Ae'],
  ['Ö', 'Oe'],
  ['Ü', 'Ue'],
  ['ß', 'ss'],
]);
