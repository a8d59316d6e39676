/**
 * @jest-environment jsdom
 */
import { describe, expect, it, jest } from '@jest/globals';
import { loadIconFace } from './fonts.web';

describe('an icon face loaded ahead of its screen', () => {
  it('is asked for once its face rule is in the sheet, and a refused load is no error', async () => {
    const asked: { font: string; sheet: string }[] = [];
    const load = jest.fn(async (font: string) => {
      // Copies the sheet's text at the moment of the request; reading it after the call could not
      // show that the rule was written first.
      asked.push({ font, sheet: document.getElementById('expo-generated-fonts')?.textContent ?? '' });
      if (font.includes('feather')) throw new Error('refused');
      return [];
    });
    // jsdom has no `document.fonts`, which the loader calls.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    await expect(loadIconFace('feather')).resolves.toEqual([]);
    // The text faces are requested through the same mock, so the icon's entry is found by its font
    // string.
    const feather = asked.find((entry) => entry.font === '16px "feather"');
    expect(feather?.sheet).toMatch(/@font-face\{font-family:"feather";src:url\("[^"]+"\)/);
  });
});
