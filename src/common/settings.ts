/**
 * Run-time settings, read from the build's environment (VITE_*). Every address and key the
 * app needs lives here so nothing of the kind is compiled into feature code.
 */
const envOf = (): Record<string, string | undefined> => import.meta.env as unknown as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = envOf()[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function sameOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

export const settings = {
  /** The backend's base address; with none set the app talks to its own origin (the fake backend behind the dev proxy). */
  get apiBaseUrl(): string {
    return read('VITE_API_BASE_URL', sameOrigin()).replace(/\/+$/, '');
  },
  /** Upper bound for one request; a reply that takes longer is reported as a lost connection. */
  get requestTimeoutMs(): number {
    const n = Number(read('VITE_REQUEST_TIMEOUT_MS', '60000'));
    return Number.isFinite(n) && n > 0 ? n : 60000;
  },
  get mapsApiKey(): string {
    return read('VITE_MAPS_API_KEY', '');
  },
  get distanceMatrixUrl(): string {
    // A path alone is the app's own origin (the fake backend behind the dev proxy).
    const url = read('VITE_DISTANCE_MATRIX_URL', 'https://maps.googleapis.com/maps/api/distancematrix/json');
    return url.startsWith('/') ? `${sameOrigin()}${url}` : url;
  },
  /** The chat app's click-to-chat address; a bill goes to this followed by the number and "?text=". */
  get whatsappChatUrl(): string {
    return read('VITE_WHATSAPP_CHAT_URL', 'https://wa.me/');
  },
  get directionsUrl(): string {
    return read('VITE_DIRECTIONS_URL', 'https://www.google.com/maps/dir/');
  },
  /** Reverse-geocoding service (lat, lon → address); none set means no address in the device report. */
  get geocodingUrl(): string {
    return read('VITE_GEOCODING_URL', '');
  },
  /** Host of the places web service (autocomplete, details); its key is `mapsApiKey`. */
  get placesUrl(): string {
    return read('VITE_PLACES_URL', 'https://maps.googleapis.com');
  },
  /** A map service's place address; a location answer is this followed by "lat,lng". */
  get mapPlaceLinkPrefix(): string {
    return read('VITE_MAP_PLACE_URL', 'https://www.google.com/maps/place/');
  },
  /** The worker's drive home page, opened next to a drive-link answer. */
  get driveHomeUrl(): string {
    return read('VITE_DRIVE_HOME_URL', 'https://drive.google.com/drive/u/1/my-drive');
  },
  /** Largest video clip the app uploads, in megabytes. */
  get maxVideoMb(): number {
    const n = Number(read('VITE_MAX_VIDEO_MB', '100'));
    return Number.isFinite(n) && n > 0 ? n : 100;
  },
  get mapTileUrl(): string {
    return read('VITE_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  },
  get storeUrl(): string {
    return read('VITE_STORE_URL', 'https://play.google.com/store/apps/details?id=id.tarvio.app');
  },
  /** The app's id in the app store, for the store version check. */
  get storeAppId(): string {
    return read('VITE_STORE_APP_ID', 'id.tarvio.app');
  },
  get faqUrl(): string {
    return read('VITE_FAQ_URL', 'https://tarvio.id/faq-mobile.html');
  },
  get termsUrl(): string {
    return read('VITE_TERMS_URL', 'https://tarvio.id/syarat-mitra');
  },
  get publicProfileUrl(): string {
    return read('VITE_PUBLIC_PROFILE_URL', 'https://tarvio.id/profile/');
  },
  /** Where account-deletion requests are mailed. */
  get accountDeletionEmail(): string {
    return read('VITE_ACCOUNT_DELETION_EMAIL', 'admin@tarvio.id');
  },
  get businessJoinUrl(): string {
    return read('VITE_BUSINESS_JOIN_URL', 'https://tarvio.id/jobs/bisnis-');
  },
  /** Host of the dynamic-link service: its links carry a deep link, all other links are app links. */
  get dynamicLinkHost(): string {
    return read('VITE_DYNAMIC_LINK_HOST', 'tarvio.page.link');
  },
  get fileStoreUrl(): string {
    return read('VITE_FILE_STORE_URL', 'https://files.tarvio.id/');
  },
  /** The hosted chat service's application id and secret; supplied to the installation, never built in. */
  get chatAppId(): string {
    return read('VITE_CHAT_APP_ID', '');
  },
  get chatSecret(): string {
    return read('VITE_CHAT_SECRET', '');
  },
  get googleWebClientId(): string {
    return read('VITE_GOOGLE_WEB_CLIENT_ID', '');
  },
  /** Verbose request logging; secrets are masked either way. */
  get debugLogging(): boolean {
    return read('VITE_DEBUG_LOG', import.meta.env.DEV ? 'true' : 'false') === 'true' && import.meta.env.MODE !== 'test';
  },
};
