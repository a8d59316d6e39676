// Where update packages may come from and which addresses the system may open. Anything else is refused.

export type SourceVerdict = { ok: true } | { ok: false; reason: string };

type Parts = { protocol: string; username: string; host: string; pathname: string };

// Parsed by hand: the device's URL implementation lacks some of the fields used here.
const URL_PARTS = /^([a-z][a-z0-9+.-]*:)\/\/(?:([^@/?#]*)@)?([^/?#]+)([^?#]*)/i;

function parse(url: string): Parts | null {
  if (typeof url !== 'string') return null;
  const match = URL_PARTS.exec(url.trim());
  if (!match) return null;
  const host = match[3].toLowerCase();
  if (!/^[a-z0-9.-]+(:\d+)?$|^\[[0-9a-f:.]+\](:\d+)?$/.test(host)) return null;
  return {
    protocol: match[1].toLowerCase(),
    username: match[2] ?? '',
    host: host.replace(/:(443|80)$/, (port) =>
      (port === ':443' && match[1].toLowerCase() === 'https:') ||
      (port === ':80' && match[1].toLowerCase() === 'http:')
        ? ''
        : port,
    ),
    pathname: match[4] || '/',
  };
}

/** A package address is fetched only over https from the update base's host, below the base's path. */
export function checkPackageUrl(url: string, updateBaseUrl: string): SourceVerdict {
  const target = parse(url);
  const base = parse(updateBaseUrl);
  if (!target) return { ok: false, reason: 'package address is not a URL' };
  if (!base) return { ok: false, reason: 'no update base configured' };
  if (target.protocol !== 'https:') return { ok: false, reason: 'package address is not https' };
  if (target.username) return { ok: false, reason: 'package address carries credentials' };
  if (target.host !== base.host) return { ok: false, reason: `package host ${target.host} is not allowed` };
  const basePath = base.pathname.replace(/\/+$/, '') + '/';
  if (/(^|\/)\.\.?(\/|$)|%2e|\\/i.test(target.pathname) || !target.pathname.startsWith(basePath))
    return { ok: false, reason: 'package path is outside the update base' };
  return { ok: true };
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** The checksum of a package as the version check names it: 64 hex digits, any case. */
export function normalizeSha256(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const lower = value.trim().toLowerCase();
  return SHA256_HEX.test(lower) ? lower : null;
}

/** An update page the system may open: http(s) on one of the allowed hosts. */
export function isOpenableUpdateUrl(url: string, allowedHosts: readonly string[]): boolean {
  const target = parse(url);
  if (!target) return false;
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return false;
  if (target.username) return false;
  return allowedHosts.includes(target.host);
}

export function hostOfUrl(url: string): string | null {
  return parse(url)?.host ?? null;
}
