/*
 * Checks how CapacitorGeolocationService turns the outcome of the plugin's permission check into
 * on, off or unknown. The native flag and a fake plugin go in through the constructor, so no
 * device is needed. The last test sends the services-off rejection on through
 * queryCurrentUserLocation.
 */
import { describe, expect, it } from 'vitest';
import { queryCurrentUserLocation } from '../core/flow/flow_util';
import { CapacitorGeolocationService, LOCATION_DISABLED_CODE } from './geolocation';

/** The geolocation plugin as the device answers its permission check. */
const plugin = (check: () => Promise<{ location: string }>) =>
  ({
    checkPermissions: check,
    requestPermissions: async () => ({ location: 'granted' }),
    getCurrentPosition: async () => ({ coords: { latitude: -6.2, longitude: 106.8, accuracy: 3 }, timestamp: 1 }),
  }) as never;

const offError = Object.assign(new Error('Location services are not enabled.'), { code: LOCATION_DISABLED_CODE });

describe('whether location services are on', () => {
  it.each([
    ['on the device, a permission answer: on', true, async () => ({ location: 'granted' }), true],
    ['on the device, refused with the services-off code: off', true, async () => Promise.reject(offError), false],
    ['on the device, another failure: unknown', true, async () => Promise.reject(new Error('bridge gone')), null],
    ['in a browser: unknown', false, async () => ({ location: 'granted' }), null],
  ] as const)('%s', async (_name, native, check, expected) => {
    // toBe keeps false and null apart: 'bridge gone' carries no code, so it must read as unknown,
    // not as off.
    expect(await new CapacitorGeolocationService(native, plugin(check)).isLocationServiceEnabled()).toBe(expected);
  });

  it('a phone with location off is told so', async () => {
    const geo = new CapacitorGeolocationService(true, plugin(async () => Promise.reject(offError)));
    // This wording differs from offError's own message, so passing the plugin's error through
    // unchanged would fail here.
    await expect(queryCurrentUserLocation(geo)).rejects.toThrow('Location services are disabled.');
  });
});
