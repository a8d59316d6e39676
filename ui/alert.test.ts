import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from './alert';

const scope = globalThis as { alert?: unknown; confirm?: unknown };

afterEach(() => {
  delete scope.alert;
  delete scope.confirm;
});

describe('showAlert in the browser', () => {
  it.each([
    [true, 'confirm'],
    [false, 'cancel'],
  ])('a question answered %s runs the %s button', (answer, expected) => {
    const pressed: string[] = [];
    scope.alert = vi.fn();
    scope.confirm = vi.fn(() => answer);
    showAlert('Titel', 'Frage?', [
      { text: 'Abbrechen', style: 'cancel', onPress: () => pressed.push('cancel') },
      { text: 'OK', style: 'destructive', onPress: () => pressed.push('confirm') },
    ]);
    expect(scope.confirm).toHaveBeenCalledWith('Titel\n\nFrage?');
    expect(pressed).toEqual([expected]);
  });

  it('a notice is shown and its one button runs after it', () => {
    const pressed: string[] = [];
    scope.alert = vi.fn(() => pressed.push('shown'));
    scope.confirm = vi.fn();
    showAlert('Erfolg', undefined, [{ text: 'OK', onPress: () => pressed.push('ok') }]);
    expect(pressed).toEqual(['shown', 'ok']);
    expect(scope.confirm).not.toHaveBeenCalled();
  });
});
