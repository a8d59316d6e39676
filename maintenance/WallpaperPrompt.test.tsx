/*
 * Checks that the wallpaper prompt appears when no marker is stored and stays away once answered,
 * be it by Skip or by a failed Install. AsyncStorage carries the marker from one render to the
 * next, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { WallpaperPrompt } from './WallpaperPrompt';
import { WALLPAPER_PROMPT_SHOWN_KEY } from './wallpaperPrompt';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('WallpaperPrompt', () => {
  it('shows once on a fresh device; after Skip it never shows again', async () => {
    const first = render(<WallpaperPrompt />);
    await waitFor(() => screen.getByTestId('wallpaper.prompt'));
    fireEvent.press(screen.getByTestId('wallpaper.skip'));
    expect(screen.queryByTestId('wallpaper.prompt')).toBeNull();
    // The prompt closes before the write is known to have finished, so the marker is polled;
    // remounting earlier could still find the storage empty.
    await waitFor(async () => expect(await AsyncStorage.getItem(WALLPAPER_PROMPT_SHOWN_KEY)).toBe('1'));
    first.unmount();
    render(<WallpaperPrompt />);
    // Absence cannot be waited for. The 20 ms give the stored marker time to be read, as an
    // immediate check would pass even if the prompt were about to appear.
    await act(async () => new Promise((done) => setTimeout(done, 20)));
    expect(screen.queryByTestId('wallpaper.prompt')).toBeNull();
  });

  it('without the module Install fails: the error alert stays, the prompt closes for good', async () => {
    render(<WallpaperPrompt />);
    await waitFor(() => screen.getByTestId('wallpaper.prompt'));
    await act(async () => fireEvent.press(screen.getByText('Install')));
    expect(Alert.alert).toHaveBeenCalledWith(
      expect.any(String),
      expect.stringMatching(/wallpaper|Hintergrundbild/),
      expect.any(Array),
    );
    expect(screen.queryByTestId('wallpaper.prompt')).toBeNull();
    await waitFor(async () => expect(await AsyncStorage.getItem(WALLPAPER_PROMPT_SHOWN_KEY)).toBe('1'));
  });
});
