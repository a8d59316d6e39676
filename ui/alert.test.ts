/*
 * Checks which dialog `showAlert` picks and which button handler then runs. The first group stubs
 * the browser's `alert` and `confirm`; the second attaches a host to the shared `alertQueue` and
 * plays the user through `press` and `dismiss`. Handlers write to a `pressed` list, so the tests
 * see both which ran and in what order. As the globals and the queue are shared, cleanup after
 * each test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from './alert';
import { alertQueue } from './alertQueue';

const scope = globalThis as { alert?: unknown; confirm?: unknown };

// Removes the stubs so that no test inherits the dialogs or answers of the one before.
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
    // Title and message reach the browser as one text, parted by a blank line.
    expect(scope.confirm).toHaveBeenCalledWith('Titel\n\nFrage?');
    expect(pressed).toEqual([expected]);
  });

  it('a notice is shown and its one button runs after it', () => {
    const pressed: string[] = [];
    scope.alert = vi.fn(() => pressed.push('shown'));
    scope.confirm = vi.fn();
    showAlert('Erfolg', undefined, [{ text: 'OK', onPress: () => pressed.push('ok') }]);
    // The order counts: the handler must wait until the notice has been closed.
    expect(pressed).toEqual(['shown', 'ok']);
    expect(scope.confirm).not.toHaveBeenCalled();
  });
});

describe('showAlert with the app’s own dialog mounted', () => {
  // One cancel button and two actions: more than one action is what sends an alert to the app's
  // own dialog while a host is attached.
  const threeButtons = (pressed: string[]) => [
    { text: 'Abbrechen', style: 'cancel' as const, onPress: () => pressed.push('cancel') },
    { text: 'Link teilen', onPress: () => pressed.push('share') },
    { text: 'Herunterladen', onPress: () => pressed.push('download') },
  ];
  let detach: () => void = () => undefined;
  // Empties the shared queue before detaching. Each pass closes the front alert by its first
  // button, so the loop ends once none is left; a leftover alert would otherwise be `current` in
  // the next test.
  afterEach(() => {
    while (alertQueue.current) alertQueue.press(alertQueue.current.id, 0);
    detach();
  });

  it.each([
    [0, ['cancel']],
    [1, ['share']],
    [2, ['download']],
  ])('pressing button %i of three runs that one alone and closes the dialog', (index, expected) => {
    detach = alertQueue.attachHost();
    scope.confirm = vi.fn();
    const pressed: string[] = [];
    showAlert('Export herunterladen', 'Format wählen:', threeButtons(pressed));
    const shown = alertQueue.current!;
    expect(shown.buttons.map((button) => button.text)).toEqual(['Abbrechen', 'Link teilen', 'Herunterladen']);
    alertQueue.press(shown.id, index);
    // Repeats the press with an id that is already closed; a second entry in `pressed` would show
    // that it ran twice.
    alertQueue.press(shown.id, index);
    expect(pressed).toEqual(expected);
    expect(alertQueue.current).toBeNull();
    expect(scope.confirm).not.toHaveBeenCalled();
  });

  it('a press beside the dialog runs its cancel button, and does nothing to a choice without one', () => {
    detach = alertQueue.attachHost();
    const pressed: string[] = [];
    showAlert('Frage', undefined, threeButtons(pressed));
    // Neither button has the 'cancel' style, so both count as actions and the choice is queued
    // behind the first alert.
    const choice = [
      { text: 'Nein', onPress: () => pressed.push('no') },
      { text: 'Ja', onPress: () => pressed.push('yes') },
    ];
    showAlert('Wahl', undefined, choice);
    alertQueue.dismiss(alertQueue.current!.id);
    expect(pressed).toEqual(['cancel']);
    const second = alertQueue.current!;
    expect(second.title).toBe('Wahl');
    alertQueue.dismiss(second.id);
    // The same object is still in front, so the dismissal neither closed nor replaced it.
    expect(alertQueue.current).toBe(second);
    alertQueue.press(second.id, 0);
    expect(pressed).toEqual(['cancel', 'no']);
  });

  it('a notice and a question with one action stay the browser’s dialogs', () => {
    // With a host attached, it is the number of actions alone that keeps these two alerts in the
    // browser's dialogs.
    detach = alertQueue.attachHost();
    const pressed: string[] = [];
    scope.alert = vi.fn();
    scope.confirm = vi.fn(() => true);
    showAlert('Erfolg', undefined, [{ text: 'OK', onPress: () => pressed.push('ok') }]);
    showAlert('Frage', undefined, [
      { text: 'Abbrechen', style: 'cancel', onPress: () => pressed.push('cancel') },
      { text: 'Löschen', style: 'destructive', onPress: () => pressed.push('delete') },
    ]);
    expect(pressed).toEqual(['ok', 'delete']);
    expect(alertQueue.current).toBeNull();
  });
});
