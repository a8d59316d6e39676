/*
 * Compares the whole map with the three icon sets' own font maps merged, so a family name missing
 * here or unknown to the sets fails the test.
 */
import { describe, expect, it } from '@jest/globals';
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ICON_FACES } from './fontFaces';

describe('icon faces', () => {
  it('name the font files by the families the icon sets draw with', () => {
    expect(ICON_FACES).toEqual({ ...Feather.font, ...MaterialCommunityIcons.font, ...MaterialIcons.font });
  });
});
