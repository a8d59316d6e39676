// How the terminal SDK's and the edge server's failures are read, shown and grouped.
import { t } from '@/i18n';

export function isSessionError(text: string): boolean {
  return /expired|api.key|did not provide/i.test(text);
}

export function isNoReaderError(text: string): boolean {
  return /no active reader|no reader connected|reader is not connected/i.test(text);
}

export function isCollectTimeoutError(text: string): boolean {
  return /transaction timed out|collect.*timed out/i.test(text);
}

export function isAlreadyConnectedError(code?: string | null, message?: string | null): boolean {
  const joined = `${code ?? ''} ${message ?? ''}`;
  return /already_connected_to_reader|must disconnect from reader/i.test(joined);
}

/** The message of a thrown value, or the fallback. */
export function errorMessage(thrown: unknown, fallback: string): string {
  if (thrown instanceof Error) return thrown.message || fallback;
  if (thrown && typeof thrown === 'object') {
    const message = (thrown as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}

/** A stable key for error reports: bodies, acquirer object ids, hex ids and numbers are replaced. */
export function groupingKey(message: string): string {
  return message
    .replace(/\{[\s\S]*$/, '<body>')
    .replace(/\b[a-z]+_[A-Za-z0-9]{10,}\b/g, '<id>')
    .replace(/\b[0-9a-fA-F]{8,}\b/g, '<id>')
    .replace(/\b\d+\b/g, '<n>')
    .trim()
    .slice(0, 120);
}

export function userFriendlyError(text: string): string {
  if (isSessionError(text)) return t('terminal.sessionExpired');
  if (isCollectTimeoutError(text)) return t('terminal.cardNotPresented');
  return text;
}

/** The user's text for a refused request: the server's own message when it is a plain one. */
export function serverErrorMessage(status: number, body: string): string {
  const generic = t('terminal.serverError');
  if (status >= 500) return generic;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body !== '' && !body.startsWith('{') ? body : generic;
  }
  const message =
    parsed && typeof parsed === 'object' ? (parsed as { message?: unknown }).message : undefined;
  if (typeof message === 'string' && message !== '' && !message.startsWith('{')) return message;
  return generic;
}
