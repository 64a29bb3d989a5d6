/** One place found for a pair of coordinates. */
export interface Placemark {
  street?: string;
  subLocality?: string;
  locality?: string;
  administrativeArea?: string;
  postalCode?: string;
  country?: string;
}

export interface Geocoder {
  /** Places at the coordinates, best first; fails when the service cannot be reached. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

/**
 * Reverse geocoding over an HTTP service that answers in the common JSON "address" shape
 * (road, suburb, city, state, postcode, country). With no address configured nothing is found.
 */
export class HttpGeocoder implements Geocoder {
  constructor(private readonly baseUrl: string) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    if (!this.baseUrl) return [];
    const url = new URL(this.baseUrl);
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lon', String(longitude));
    url.searchParams.set('format', 'json');
    const reply = await fetch(url, { headers: { Accept: 'application/json' } });
    const json = (await reply.json()) as { address?: Record<string, unknown> };
    const a = json.address;
    if (!a || typeof a !== 'object') return [];
    const text = (...keys: string[]) => keys.map((k) => a[k]).find((v): v is string => typeof v === 'string');
    return [
      {
        street: text('road', 'street'),
        subLocality: text('suburb', 'village', 'neighbourhood'),
        locality: text('city', 'town', 'municipality'),
        administrativeArea: text('state', 'province'),
        postalCode: text('postcode'),
        country: text('country'),
      },
    ];
  }
}

export class FakeGeocoder implements Geocoder {
  places: Placemark[] = [
    { street: 'Jl. Sudirman No. 1', subLocality: 'Karet', locality: 'Jakarta Selatan', administrativeArea: 'DKI Jakarta', postalCode: '12920', country: 'Indonesia' },
  ];
  error: Error | null = null;
  calls: Array<[number, number]> = [];
  async placemarkFromCoordinates(latitude: number, longitude: number) {
    this.calls.push([latitude, longitude]);
    if (this.error) throw this.error;
    return this.places;
  }
}
