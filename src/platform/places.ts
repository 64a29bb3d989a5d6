/** A place the search suggests for the typed text. */
export interface PlacePrediction {
  description: string | null;
  placeId: string | null;
}

export interface PlaceLocation {
  lat: number;
  lng: number;
}

/** Place search of the map web service. */
export interface PlacesService {
  /** Fails with the service's own error message when it refuses. */
  autocomplete(input: string): Promise<PlacePrediction[]>;
  /** The place's point; null when the details carry none. */
  details(placeId: string): Promise<PlaceLocation | null>;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * The places web service over HTTP. The key travels in the query, as the service requires, and
 * nothing here logs an address: a request's address would carry the key.
 */
export class HttpPlacesService implements PlacesService {
  constructor(
    private readonly baseUrl: string,
    private readonly apiKey: () => string,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
  ) {}

  private async get(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
    const url = new URL(path, this.baseUrl.endsWith('/') ? this.baseUrl : `${this.baseUrl}/`);
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
    url.searchParams.set('key', this.apiKey());
    let reply: Response;
    try {
      reply = await this.fetcher(url.toString(), { headers: { Accept: 'application/json' } });
    } catch {
      throw new Error('Connection Failed');
    }
    let json: unknown;
    try {
      json = await reply.json();
    } catch {
      throw new Error('Layanan peta tidak memberi jawaban yang dapat dibaca');
    }
    if (typeof json !== 'object' || json === null) throw new Error('Layanan peta tidak memberi jawaban yang dapat dibaca');
    const map = json as Record<string, unknown>;
    if (typeof map.error_message === 'string') throw new Error(map.error_message);
    return map;
  }

  async autocomplete(input: string): Promise<PlacePrediction[]> {
    const json = await this.get('maps/api/place/autocomplete/json', { input });
    const list = Array.isArray(json.predictions) ? json.predictions : [];
    return list
      .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
      .map((p) => ({ description: typeof p.description === 'string' ? p.description : null, placeId: typeof p.place_id === 'string' ? p.place_id : null }));
  }

  async details(placeId: string): Promise<PlaceLocation | null> {
    const json = await this.get('maps/api/place/details/json', { placeid: placeId });
    const result = json.result as { geometry?: { location?: { lat?: unknown; lng?: unknown } } } | undefined;
    const lat = num(result?.geometry?.location?.lat);
    const lng = num(result?.geometry?.location?.lng);
    return lat === null || lng === null ? null : { lat, lng };
  }
}

/** In-memory places: answers and failures set by the test; every asked text is kept. */
export class FakePlacesService implements PlacesService {
  asked: string[] = [];
  detailsAsked: string[] = [];
  predictions: PlacePrediction[] = [{ description: 'Monas, Jakarta Pusat', placeId: 'place-monas' }];
  locations: Record<string, PlaceLocation> = { 'place-monas': { lat: -6.1754, lng: 106.8272 } };
  error: Error | null = null;
  async autocomplete(input: string) {
    this.asked.push(input);
    if (this.error) throw this.error;
    return this.predictions;
  }
  async details(placeId: string) {
    this.detailsAsked.push(placeId);
    if (this.error) throw this.error;
    return this.locations[placeId] ?? null;
  }
}
