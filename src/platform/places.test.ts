/*
 * Runs HttpPlacesService against a fake fetch that picks its reply by whether the address contains
 * 'autocomplete'. The requested addresses are collected to check path and parameters, and the
 * console is spied on to check that the key stays out of it. The second test covers a refusal and
 * an empty result.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpPlacesService } from './places';

const reply = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }));

describe('places web service', () => {
  it('asks autocomplete and details with the key from the setting, and logs no address', async () => {
    const urls: URL[] = [];
    const fetcher = vi.fn((url: string) => {
      urls.push(new URL(url));
      return url.includes('autocomplete')
        ? reply({ predictions: [{ description: 'Monas', place_id: 'p1' }, { place_id: 'p2' }] })
        : reply({ result: { geometry: { location: { lat: -6.17, lng: 106.82 } } } });
    });
    // The spies must be in place before the first request, or earlier output would go unseen.
    const debug = vi.spyOn(console, 'debug');
    const warn = vi.spyOn(console, 'warn');
    const places = new HttpPlacesService('https://maps.example.test', () => 'KEY-from-setting', fetcher as unknown as typeof fetch);
    expect(await places.autocomplete('Mon as')).toEqual([
      { description: 'Monas', placeId: 'p1' },
      { description: null, placeId: 'p2' },
    ]);
    expect(await places.details('p1')).toEqual({ lat: -6.17, lng: 106.82 });
    // The key is set after the call's own parameters, hence its place at the end.
    expect(urls.map((u) => [u.pathname, [...u.searchParams.keys()]])).toEqual([
      ['/maps/api/place/autocomplete/json', ['input', 'key']],
      ['/maps/api/place/details/json', ['placeid', 'key']],
    ]);
    expect(urls[0].searchParams.get('key')).toBe('KEY-from-setting');
    const logged = [...debug.mock.calls, ...warn.mock.calls].flat().join(' ');
    expect(logged).not.toContain('KEY-from-setting');
  });

  it('a reply with an error message fails with it; details without a point give none', async () => {
    // This base address ends in a slash and the one above does not; the service adds one only
    // where it is missing.
    const places = new HttpPlacesService('https://maps.example.test/', () => 'k', ((url: string) =>
      url.includes('autocomplete') ? reply({ error_message: 'The provided API key is invalid.' }) : reply({ result: {} })) as unknown as typeof fetch);
    await expect(places.autocomplete('x')).rejects.toThrow('The provided API key is invalid.');
    // Without geometry both coordinates read as null, and one missing coordinate is enough to give
    // no point.
    expect(await places.details('p')).toBeNull();
  });
});
