import { describe, expect, it } from 'vitest';
import { cardNameSize, cardNameWidth, fitLineSize, keepUnitsTogether, widestWordEm } from './cardName';

const NBSP = '\u00A0';

describe('a menu card name', () => {
  it.each([
    ['Hefeweizen 0,5 l', `Hefeweizen 0,5${NBSP}l`],
    ['Zitronenlimonade Dose 0,33 l', `Zitronenlimonade Dose 0,33${NBSP}l`],
    ['Wheat beer 0.5 l', `Wheat beer 0.5${NBSP}l`],
    ['Steak 250 g (medium)', `Steak 250${NBSP}g (medium)`],
    // Only a unit after an amount: the article stays where it can break.
    ['Tee l Minze', 'Tee l Minze'],
    ['Pils vom Fass', 'Pils vom Fass'],
  ])('%s keeps its amount with the unit', (name, shown) => {
    expect(keepUnitsTogether(name)).toBe(shown);
  });

  it('measures its widest word near the face it is drawn in', () => {
    // Measured in the browser: "Zitronenlimonade" 9.10 em, "Grauburgunder" 7.95 em, "Mineralwasser" 7.45 em.
    expect(widestWordEm('Zitronenlimonade Dose')).toBeGreaterThan(9.1);
    expect(widestWordEm('Zitronenlimonade Dose')).toBeLessThan(9.6);
    expect(widestWordEm('Grauburgunder 0,2 l')).toBeGreaterThan(7.95);
    expect(widestWordEm('Mineralwasser 0,75 l')).toBeGreaterThan(7.45);
    expect(widestWordEm('')).toBe(0);
  });

  // A phone card at 390 has a line of 92 points; names are 12 points there, 13 on a tablet card. Each size fits
  // the widest word with its measured width.
  it.each([
    ['Zitronenlimonade Dose 0,33 l', 'phone', 390, 12, 9],
    ['Grauburgunder 0,2 l', 'phone', 390, 12, 11],
    ['Mineralwasser 0,75 l', 'phone', 390, 12, 12],
    ['Cola 0,33 l', 'phone', 390, 12, 12],
    ['Zitronenlimonade Dose 0,33 l', 'phone', 430, 12, 11],
    ['Zitronenlimonade Dose 0,33 l', 'tablet', 1280, 13, 13],
    // Too long to fit even small: the smallest size, and the line breaks it.
    ['Donaudampfschifffahrtsgesellschaft', 'phone', 390, 12, 9],
  ])('%s on a %s at %i, base %i: drawn at %i', (name, device, window, base, size) => {
    const width = cardNameWidth(device === 'phone', window);
    expect(cardNameSize(keepUnitsTogether(name), width, base)).toBe(size);
  });

  // The cart header leaves a phone at 390 about 180 points for the table name, beside its discount button.
  it.each([
    ['Tisch 12', 180, 16],
    ['Tisch 12 Split 1798594092273', 180, 11],
    ['Tisch 12 Split 1798594092273 Split 1798594099999', 180, 11],
  ])('the table name %s in %i points is drawn at %i', (name, width, size) => {
    expect(fitLineSize(name, width, 16, 11)).toBe(size);
  });
});
