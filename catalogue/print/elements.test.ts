/*
 * Checks which print documents the schemas accept and reject. One document holding every element
 * kind must parse with its order intact, and a table of single elements probes the limits of
 * individual fields.
 */
import { describe, expect, it } from 'vitest';
import { Z_PrintPosDocument, Z_PrintPosDocumentElement } from './elements';

/**
 * Takes unknown so that malformed elements can be passed, and uses safeParse so that a rejection
 * becomes false instead of an exception.
 */
const parses = (element: unknown) => Z_PrintPosDocumentElement.safeParse(element).success;

describe('print document', () => {
  it('accepts an empty document and one of every element kind', () => {
    expect(Z_PrintPosDocument.safeParse({ elements: [] }).success).toBe(true);
    // Text and draw-line appear twice to cover both ways of sizing text and a line with and
    // without its own character.
    const all = {
      name: 'Bon',
      elements: [
        { type: 'character-set', content: 'PC858_EURO' },
        { type: 'text', content: 'Tisch 4', options: { align: 'CENTER', bold: true, size: 'DOUBLE' } },
        { type: 'text', content: 'x', options: { text_size: { width: 2, height: 3 } } },
        { type: 'text-left-right', content: ['Pizza', '9,50 €'] },
        { type: 'table', content: ['1x', 'Pizza', '9,50'] },
        {
          type: 'table-custom',
          options: [
            { text: 'A', width: 4 },
            { text: 'B', cols: 2, align: 'RIGHT' },
          ],
        },
        { type: 'qr', content: 'https://r.example/1', options: { correction: 'M', cellSize: 6 } },
        { type: 'image', content: 'aGVsbG8=', options: { isBase64: true } },
        { type: 'draw-line', content: '=' },
        { type: 'draw-line' },
        { type: 'new-line' },
        { type: 'beep' },
        { type: 'cut-partial' },
        { type: 'cut' },
      ],
    };
    // parse throws on a rejected element, so reaching the comparison already proves acceptance;
    // comparing the types then shows that nothing was dropped or reordered.
    const parsed = Z_PrintPosDocument.parse(all);
    expect(parsed.elements.map((element) => element.type)).toEqual(
      all.elements.map((element) => element.type),
    );
  });

  it('fails as a whole when one element has an unknown type', () => {
    // The first element is valid on its own, which shows that one bad element fails the document
    // and is not merely filtered out.
    const doc = {
      elements: [
        { type: 'text', content: 'ok' },
        { type: 'barcode', content: '123' },
      ],
    };
    expect(Z_PrintPosDocument.safeParse(doc).success).toBe(false);
  });

  // The beep limits are inclusive: 1 and 9 pass, 0 and 10 fail. 4.5 passes because the schema sets
  // a range but does not ask for whole numbers. The left-right rows fail on one text as well as on
  // three, since the content is a fixed pair.
  it.each([
    ['left-right with one text', { type: 'text-left-right', content: ['a'] }, false],
    ['left-right with three texts', { type: 'text-left-right', content: ['a', 'b', 'c'] }, false],
    ['beep 0', { type: 'beep', number_of_beeps: 0 }, false],
    ['beep 10', { type: 'beep', number_of_beeps: 10 }, false],
    ['sound length 10', { type: 'beep', length_of_the_sound: 10 }, false],
    ['beep 1', { type: 'beep', number_of_beeps: 1 }, true],
    ['beep 9', { type: 'beep', number_of_beeps: 9, length_of_the_sound: 9 }, true],
    ['beep 4.5', { type: 'beep', number_of_beeps: 4.5 }, true],
    ['QR correction X', { type: 'qr', content: 'x', options: { correction: 'X' } }, false],
    ['QR correction H', { type: 'qr', content: 'x', options: { correction: 'H' } }, true],
    ['unknown character set', { type: 'character-set', content: 'UTF8' }, false],
    ['text without content', { type: 'text' }, false],
    ['text size missing height', { type: 'text', content: 'x', options: { text_size: { width: 2 } } }, false],
  ])('%s', (_name, element, ok) => {
    expect(parses(element)).toBe(ok);
  });
});
