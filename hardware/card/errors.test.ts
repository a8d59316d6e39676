/*
 * Pins down how raw failure texts are classified, reduced to keys for error reports and turned
 * into what the user reads. Apart from the text lookup behind `t`, the helpers work on their
 * arguments alone, so the cases need no set-up and may run in any order. Expected user texts are
 * taken from the German table, so they hold only while `t` resolves to German.
 */
import { describe, expect, it } from 'vitest';
import { de } from '@/i18n/de';
import {
  errorMessage,
  groupingKey,
  isAlreadyConnectedError,
  isCollectTimeoutError,
  isNoReaderError,
  isSessionError,
  serverErrorMessage,
  userFriendlyError,
} from './errors';

describe('terminal error helpers', () => {
  // The dot in `api.key` stands for exactly one character other than a line break: a space, an
  // underscore and a full stop match, `api\nkey` does not.
  it.each([
    ['Session expired', true],
    ['Invalid API KEY provided', true],
    ['api_key missing', true],
    ['Api.Key wrong', true],
    ['api\nkey', false],
    ['You did not provide a token', true],
    ['Card declined', false],
  ])('isSessionError(%j) is %s', (text, expected) => {
    expect(isSessionError(text)).toBe(expected);
  });

  it('recognises the reader, time-out and already-connected failures', () => {
    expect(isNoReaderError('Error: No active reader')).toBe(true);
    expect(isNoReaderError('The reader is not connected.')).toBe(true);
    expect(isCollectTimeoutError('collectPaymentMethod timed out')).toBe(true);
    // `collect` has to come before `timed out`; the reverse order is no collect time-out.
    expect(isCollectTimeoutError('timed out before collect')).toBe(false);
    expect(isCollectTimeoutError('Transaction timed out')).toBe(true);
    expect(isAlreadyConnectedError('ALREADY_CONNECTED_TO_READER')).toBe(true);
    // Code and message are joined before matching, so either one alone is enough and a missing
    // code counts as empty.
    expect(isAlreadyConnectedError(undefined, 'You must disconnect from reader first')).toBe(true);
    expect(isAlreadyConnectedError('X', 'other')).toBe(false);
  });

  it('errorMessage falls back for empty and odd values', () => {
    expect(errorMessage(new Error(''), 'fallback')).toBe('fallback');
    expect(errorMessage(new Error('boom'), 'fallback')).toBe('boom');
    expect(errorMessage({ message: 'record' }, 'fallback')).toBe('record');
    expect(errorMessage('text', 'fallback')).toBe('fallback');
  });

  it('groupingKey replaces numbers, object ids and the body, keeping the spaces', () => {
    // The body is cut from the first brace to the end before the other replacements, so nothing
    // inside it reaches the key.
    expect(groupingKey('Failed 404 pi_3Nabcdef123456 {"error":"x"}')).toBe('Failed <n> <id> <body>');
    expect(groupingKey('reader DEADBEEF42 lost')).toBe('reader <id> lost');
    // Trimming comes before the cut, so the 120 characters are all taken from the 200 x's.
    expect(groupingKey(`  ${'x'.repeat(200)}  `)).toHaveLength(120);
  });

  it('serverErrorMessage gives the server message, the plain body or the generic text', () => {
    expect(serverErrorMessage(400, JSON.stringify({ message: 'Amount too small' }))).toBe('Amount too small');
    expect(serverErrorMessage(404, 'Reader not found')).toBe('Reader not found');
    expect(serverErrorMessage(503, JSON.stringify({ message: 'down' }))).toBe(de.terminal.serverError);
    // A message that itself starts with a brace is not shown to the user.
    expect(serverErrorMessage(400, JSON.stringify({ message: '{"nested":1}' }))).toBe(
      de.terminal.serverError,
    );
    expect(serverErrorMessage(400, '{broken')).toBe(de.terminal.serverError);
    expect(serverErrorMessage(400, '')).toBe(de.terminal.serverError);
  });

  it('userFriendlyError turns session and time-out failures into the user texts', () => {
    expect(userFriendlyError('Token expired')).toBe(de.terminal.sessionExpired);
    expect(userFriendlyError('Transaction timed out')).toBe(de.terminal.cardNotPresented);
    expect(userFriendlyError('Something else')).toBe('Something else');
  });
});
