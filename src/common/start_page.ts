/**
 * What the built `index.html` carries besides the entry: the version check sent before any of the
 * app's code has loaded, and the page's content security policy. The build writes both in
 * (`vite.config.ts`); the app takes the check's reply over through its own reader.
 */

/** The backend's version check, sent by the start page and by the splash page alike. */
export const VERSION_CHECK_PATH = '/api/vuzuvavu/versionCheckerV2';

/** Where the start page leaves its check for the app. */
const START_CHECK = '__tarvioVersionCheck';

/** A reply whose request went out before the app's network service existed. */
export interface SentReply {
  status: number;
  contentType: string | null;
  bytes: ArrayBuffer;
  /** When it arrived, on the page's clock. */
  at: number;
}

interface StartPageCheck {
  url: string;
  reply: Promise<SentReply>;
}

/** The address of the version check for this build under this backend address. */
export function versionCheckUrl(apiBase: string, versionNumber: number): string {
  return `${apiBase.replace(/\/+$/, '')}${VERSION_CHECK_PATH}?versionNumber=${encodeURIComponent(String(Math.trunc(versionNumber)))}`;
}

/**
 * The start page's script: sends the version check (a GET with no token, as the splash page's) at
 * once and leaves its reply, read to the last byte, for the app. With no backend address built in,
 * the page's own origin is the backend, as in the app's settings. Nothing here reads the reply: the
 * app's reader decides what it says, so a reply it cannot read fails as the page's own check would.
 */
export function versionCheckScript(versionNumber: number, apiBase: string): string {
  const n = Math.trunc(versionNumber);
  return [
    '(()=>{try{',
    `const base=${JSON.stringify(apiBase)}||location.origin;`,
    `const url=base.replace(/\\/+$/,'')+${JSON.stringify(`${VERSION_CHECK_PATH}?versionNumber=${n}`)};`,
    "const reply=fetch(url,{method:'GET'}).then((r)=>r.arrayBuffer().then((bytes)=>({status:r.status,contentType:r.headers.get('content-type'),bytes,at:performance.now()})));",
    'reply.catch(()=>{});',
    `window.${START_CHECK}={url,reply};`,
    '}catch(e){}})();',
  ].join('');
}

/**
 * The start page's check when it asked exactly `url` (this build, this backend), taken once: a
 * second check ("Coba Lagi") asks anew.
 */
export function takeStartPageCheck(url: string): Promise<SentReply> | null {
  if (typeof window === 'undefined') return null;
  const holder = window as unknown as Record<string, StartPageCheck | undefined>;
  const check = holder[START_CHECK];
  if (!check || check.url !== url) return null;
  delete holder[START_CHECK];
  return check.reply;
}

/** The settings that name the addresses the app reaches. */
export type PolicyEnv = Record<string, string | undefined>;

const originOf = (url: string | undefined): string | null => {
  if (!url) return null;
  try {
    const u = new URL(url.replace(/\{[a-z]\}/g, 'a'));
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
};

/** The same defaults as `settings` where a setting is not given. */
const DEFAULTS: Record<string, string> = {
  VITE_MAP_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  VITE_DISTANCE_MATRIX_URL: 'https://maps.googleapis.com/maps/api/distancematrix/json',
  VITE_PLACES_URL: 'https://maps.googleapis.com',
  VITE_FILE_STORE_URL: 'https://files.tarvio.id/',
};

const setting = (env: PolicyEnv, name: string) => (env[name] !== undefined && env[name] !== '' ? env[name] : DEFAULTS[name]);

/**
 * The production page's policy: its scripts only from its own origin and the start page's scripts
 * by their hashes (no inline script else, no `eval`; WebAssembly for the local database), requests
 * (where a stolen session could go) only to its own origin and the configured backend, file store
 * and map services, images from there, the map tiles and https, pages in frames over https (the
 * web views, the payment gateway, help videos) and workers from its own origin (the offline copy
 * of the app).
 */
export function contentSecurityPolicy(env: PolicyEnv, scriptHashes: string[]): string {
  const list = (...urls: Array<string | undefined>) => [...new Set(urls.map(originOf).filter((o): o is string => o !== null))];
  const backend = setting(env, 'VITE_API_BASE_URL');
  const files = setting(env, 'VITE_FILE_STORE_URL');
  const tiles = setting(env, 'VITE_MAP_TILE_URL');
  const services = [backend, setting(env, 'VITE_DISTANCE_MATRIX_URL'), setting(env, 'VITE_PLACES_URL'), setting(env, 'VITE_GEOCODING_URL'), files];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes.map((h) => `'${h}'`), "'wasm-unsafe-eval'"]],
    // Ionic's components and React's style attributes set styles of their own.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures and clips come from addresses the backend gives (task pictures, profiles, products)
    // on hosts no build can know: any https one, besides the configured ones.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...list(backend, files, tiles)]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...list(...services)]],
    ['media-src', ["'self'", 'data:', 'blob:', 'https:', ...list(backend, files)]],
    ['frame-src', ["'self'", 'https:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
