import { settings } from '../common/settings';

/**
 * Debug logging for requests, replies and states. Anything that can carry a credential is
 * masked before it is printed: the session token, passwords and their digests, PINs, codes and
 * the Google token, the withdrawal PIN (`qvz`).
 */
const SECRET_KEY = /^(token|password|newpassword|oldpassword|confirmpassword|pin|otp|otpcode|activationcode|idgmail|accesstoken|idtoken|authorization|latestotp|regisdata|qvz|qiscus-sdk-secret)$/i;
export const MASK = '***';

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== null && v !== '' ? MASK : redact(v, depth + 1);
  }
  return out;
}

/** Masks secrets inside a JSON text; text that is not JSON is shown only by its length. */
export function redactText(text: string): string {
  try {
    return JSON.stringify(redact(JSON.parse(text)));
  } catch {
    return `<${text.length} characters>`;
  }
}

/**
 * A body as the log may show it: its size, its outer keys (or its row count) and the envelope's
 * `returnValue`, which is a code, and none of its values. Request and reply bodies carry the
 * worker's own data (profile, identity number, balance, wallet accounts) and other people's
 * (voters, parcel recipients, buyers, contacts), so no value of any body is written, whatever
 * the endpoint: a new endpoint is safe without being named here.
 */
export function shapeForLog(body: string | unknown): string {
  let parsed: unknown = body;
  const size = typeof body === 'string' ? `${body.length} characters` : null;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return `<${size}>`;
    }
  }
  const shape = Array.isArray(parsed) ? `[${parsed.length} rows]` : parsed !== null && typeof parsed === 'object' ? `{${Object.keys(parsed).join(', ')}}` : parsed === null ? 'null' : typeof parsed;
  const code = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>).returnValue : undefined;
  const parts = [size ? `${size}: ${shape}` : shape, typeof code === 'string' ? `returnValue ${code.slice(0, 8)}` : ''];
  return `<${parts.filter(Boolean).join(' ')}>`;
}

/** A part of a debug line that costs something to make (a reply's masked text): made only when the line is written. */
export type LazyPart = () => unknown;

export const logger = {
  /** Written only with debug logging on; a function among the parts is called only then. */
  debug(...parts: unknown[]): void {
    if (!settings.debugLogging) return;
    console.debug(
      ...parts.map((p) => {
        const v = typeof p === 'function' ? (p as LazyPart)() : p;
        return typeof v === 'object' ? redact(v) : v;
      }),
    );
  },
  warn(...parts: unknown[]): void {
    console.warn(...parts.map((p) => (typeof p === 'object' ? redact(p) : p)));
  },
};
