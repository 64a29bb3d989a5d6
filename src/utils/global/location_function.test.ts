/*
 * Exercises the two ways of getting the user's position against a fake geolocation service. The
 * fake is set up with a permission, a position or a services switch, and counts requests and
 * reads, so the tests check which steps were reached as well as the result. The two differ on
 * refusal: one resolves to null, the other rejects with a text.
 */
import { describe, expect, it } from 'vitest';
import { queryCurrentUserLocation } from '../../core/flow/flow_util';
import { LatLng } from '../../core/flow/lat_lng';
import { FakeGeolocationService } from '../../platform/geolocation';
import { askPermission, getUserCurrentLocation, MAX_PERMISSION_REQUESTS } from './location_function';

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * background work on settled promises has finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('getUserCurrentLocation', () => {
  // Only a flag of exactly true rejects the position; null passes. Latitude 0 is a valid position
  // here, unlike in queryCurrentUserLocation below.
  it.each([
    ['a real position', false, true],
    ['a position the platform cannot classify', null, true],
    ['a mocked position', true, false],
  ] as const)('with the permission granted, %s gives %s', async (_, isMocked, found) => {
    const geo = new FakeGeolocationService();
    geo.position = { latitude: 0, longitude: 106.8, accuracy: 3, timestamp: 1, isMocked };
    const p = await getUserCurrentLocation(geo);
    expect(p !== null).toBe(found);
  });

  it.each(['denied', 'deniedForever', 'restricted'] as const)('a refusal (%s) gives none without reading', async (answer) => {
    const geo = new FakeGeolocationService();
    geo.permission = answer;
    await expect(getUserCurrentLocation(geo)).resolves.toBeNull();
    expect(geo.reads).toBe(0);
  });

  it('keeps asking after a plain refusal, within the bound, and stops at a refusal for good', async () => {
    const geo = new FakeGeolocationService();
    geo.requestAnswers = ['denied'];
    await getUserCurrentLocation(geo);
    // The repeated asking is started without being awaited, so it may still be running when the
    // call above returns.
    await flush();
    // One request by getUserCurrentLocation itself and three by askPermission, 4 in all.
    expect(geo.requests).toBe(1 + MAX_PERMISSION_REQUESTS);
    const forever = new FakeGeolocationService();
    forever.permission = 'deniedForever';
    await askPermission(forever);
    expect(forever.requests).toBe(1);
  });
});

describe('queryCurrentUserLocation', () => {
  it('fails with the three texts', async () => {
    const off = new FakeGeolocationService();
    off.servicesEnabled = false;
    await expect(queryCurrentUserLocation(off)).rejects.toThrow('Location services are disabled.');
    // With services off the failure comes before any permission prompt.
    expect(off.requests).toBe(0);
    const denied = new FakeGeolocationService();
    denied.permission = 'denied';
    await expect(queryCurrentUserLocation(denied)).rejects.toThrow('Location permissions are denied');
    const forever = new FakeGeolocationService();
    forever.permission = 'deniedForever';
    await expect(queryCurrentUserLocation(forever)).rejects.toThrow('Location permissions are permanently denied, we cannot request permissions.');
  });

  it('gives none on the equator and a LatLng elsewhere', async () => {
    const geo = new FakeGeolocationService();
    geo.position = { latitude: 0, longitude: 106.8, accuracy: 3, timestamp: 1, isMocked: false };
    // Latitude 0 alone is enough for null, though the longitude is 106.8.
    await expect(queryCurrentUserLocation(geo)).resolves.toBeNull();
    geo.position = { latitude: -6.2, longitude: 106.8, accuracy: 3, timestamp: 1, isMocked: false };
    const at = await queryCurrentUserLocation(geo);
    expect(at?.equals(new LatLng(-6.2, 106.8))).toBe(true);
    expect(at?.hashCode).toBe(new LatLng(-6.2, 106.8).hashCode);
    expect(String(new LatLng(5, 106.8))).toBe('LatLng(lat: 5.0, lng: 106.8)');
  });
});
