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

const BUILDERS = Symbol('phone-address builders');

/**
 * An address the app builds itself from a phone number: the dialer, or the chat app. Only the
 * builders below make one, from text checked to be a phone number, so no text of the backend's
 * (which is opened only when it is a web page) can pass for one.
 */
export class OwnAddress {
  constructor(
    key: symbol,
    readonly href: string,
  ) {
    if (key !== BUILDERS) throw new Error('Only the phone-address builders make an own address');
  }

  toString(): string {
    return this.href;
  }
}

/**
 * A phone number as the app dials it: digits with at most one leading "+", spaces and dashes
 * dropped; null for anything else (letters, another scheme, a path, a query), so text from the
 * backend cannot ride in on a number.
 */
export function phoneNumber(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const compact = text.trim().replace(/[ -]/g, '');
  return /^\+?\d{3,15}$/.test(compact) ? compact : null;
}

/** An own address; the number in it was checked by `phoneNumber`. */
const own = (href: string) => new OwnAddress(BUILDERS, href);

/** The number in international form for Indonesia: a leading 0 becomes 62; without the "+". */
function international(number: string): string {
  const digits = number.replace(/^\+/, '');
  return number.startsWith('0') ? `62${digits.slice(1)}` : digits;
}

/** The dialer with this number, or null when it is no phone number. */
export function dialAddress(text: unknown): OwnAddress | null {
  const number = phoneNumber(text);
  return number === null ? null : own(`tel:${number}`);
}

/** The chat app itself, with a chat to this number ("0812…" as "+62812…"); null when it is no phone number. */
export function whatsappAppAddress(text: unknown): OwnAddress | null {
  const number = phoneNumber(text);
  return number === null ? null : own(`whatsapp://send?phone=+${international(number)}`);
}

/**
 * The chat app's click-to-chat web page for this number ("0812…" as "62812…"), with `message`
 * as the chat's first text; null when it is no phone number or `base` is no web address.
 */
export function whatsappWebAddress(text: unknown, base: string, message?: string): OwnAddress | null {
  const number = phoneNumber(text);
  if (number === null || !isWebAddress(base)) return null;
  const query = message === undefined ? '' : `?text=${encodeURIComponent(message)}`;
  return own(`${base.trim().replace(/\/?$/, '/')}${international(number)}${query}`);
}

/**
 * What the app hands to an outside app: a web page, a letter the app itself writes (`mailto:`),
 * or an address it built from a phone number. Script, data and intent addresses never leave.
 */
export function isLaunchableAddress(text: unknown): boolean {
  return text instanceof OwnAddress || isWebAddress(text) || parsed(text)?.protocol === 'mailto:';
}

/**
 * An address as it may be logged: its scheme, host and path, never its query or fragment (which
 * can carry a token), and for an address that is no web page only its scheme.
 */
export function addressForLog(text: unknown): string {
  // The app's own address carries a phone number: only its scheme is logged.
  if (text instanceof OwnAddress) return `${/^[a-z]+:/.exec(text.href)?.[0] ?? ''}…`;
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
