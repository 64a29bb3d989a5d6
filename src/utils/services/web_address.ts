import { logger } from '../logger';

/**
 * The one check for every address the app opens outside itself or loads in a frame: the backend's
 * texts (task and target information, links, help pages, chat) are never trusted to be web pages.
 */

/** What the worker reads when an address is refused. */
export const NOT_WEB_ADDRESS = 'Tautan ini bukan alamat halaman web (http/https), jadi tidak dapat dibuka.';

function parsed(text: unknown): URL | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  // A space or control character inside is never part of a real address, only of a disguised one.
  // eslint-disable-next-line no-control-regex
  if (trimmed === '' || /[\s\u0000-\u001f\u007f]/.test(trimmed)) return null;
  try {
    return new URL(trimmed);
  } catch {
    return null;
  }
}

/** True only for a whole http(s) address: anything else from the backend is never opened or loaded. */
export function isWebAddress(text: unknown): boolean {
  const url = parsed(text);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:');
}

/** The address to open or frame (trimmed, as the browser writes it), or null when it must not be. */
export function checkedWebAddress(text: unknown): string | null {
  const url = parsed(text);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') ? url.toString() : null;
}

/**
 * What the app hands to an outside app: a web page, or a letter the app itself writes (`mailto:`).
 * Script, data and intent addresses never leave.
 */
export function isLaunchableAddress(text: unknown): boolean {
  return isWebAddress(text) || parsed(text)?.protocol === 'mailto:';
}

/**
 * An address as it may be logged: its scheme, host and path, never its query or fragment (which
 * can carry a token), and for an address that is no web page only its scheme.
 */
export function addressForLog(text: unknown): string {
  if (typeof text !== 'string') return `<${typeof text}>`;
  const url = parsed(text);
  if (url === null) {
    const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(text);
    return scheme ? `${scheme[1].toLowerCase()}:…` : `<${text.length} characters>`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `${url.protocol}…`;
  return `${url.origin}${url.pathname}`;
}

/** Notes a refused address in the log, without its query. */
export function logRefusedAddress(where: string, text: unknown): void {
  logger.warn(`${where}: not opened, not a web address: ${addressForLog(text)}`);
}
