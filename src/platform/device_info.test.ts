/*
 * Checks which source the device report is read from: the build plugin on Android, or the general
 * device service when that plugin fails or the platform is the web.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '@capacitor/device';
import { CapacitorDeviceInfoSource } from './device_info';
import type { BuildData } from './tarvio_build';

const build: BuildData = { brand: 'samsung', device: 'a54x', model: 'SM-A546E', product: 'a54xnsxx', release: '14', sdk: '34' };
/**
 * The brand is spelled "Samsung" here and "samsung" in the build data, so the result shows which
 * source answered. The SDK version is a number here and is expected back as the string '34'.
 */
const general = { manufacturer: 'Samsung', model: 'SM-A546E', name: 'HP Budi', platform: 'android', osVersion: '14', androidSDKVersion: 34 } as DeviceInfo;

/**
 * Passing an Error makes the build plugin's call reject with it.
 */
const source = (platform: string, buildData: BuildData | Error) =>
  new CapacitorDeviceInfoSource(
    platform,
    { getBuildData: async () => (buildData instanceof Error ? Promise.reject(buildData) : buildData) },
    { getInfo: async () => general },
  );

describe('device build data', () => {
  it.each([
    ['the Android app: the build data itself', source('android', build), build],
    // Without the build plugin the closest the general service gives: never the phone's given name nor "android".
    ['the Android app without its build plugin', source('android', new Error('not implemented')), { brand: 'Samsung', device: 'SM-A546E', model: 'SM-A546E', product: 'SM-A546E', release: '14', sdk: '34' }],
    ['the browser', source('web', build), { brand: 'Samsung', device: 'SM-A546E', model: 'SM-A546E', product: 'SM-A546E', release: '14', sdk: '34' }],
  ])('%s', async (_name, deviceInfo, expected) => {
    expect(await deviceInfo.read()).toEqual(expected);
  });
});
