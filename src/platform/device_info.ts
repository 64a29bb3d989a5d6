import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { logger } from '../utils/logger';
import { TarvioBuild, type BuildData } from './tarvio_build';

/** What the device report says about the phone (Android build data on the device). */
export type DeviceData = BuildData;

export interface DeviceInfoSource {
  read(): Promise<DeviceData>;
}

/**
 * What the general device service gives where the phone's own build data cannot be read (the
 * browser, or an Android app without its build plugin): the manufacturer stands for the brand,
 * and the model for the device and product code names, which it does not report.
 */
export function closestBuildData(info: Pick<DeviceInfo, 'manufacturer' | 'model' | 'osVersion' | 'androidSDKVersion'>): DeviceData {
  return {
    brand: info.manufacturer ?? '',
    device: info.model ?? '',
    model: info.model ?? '',
    product: info.model ?? '',
    release: info.osVersion ?? '',
    sdk: info.androidSDKVersion === undefined ? '' : String(info.androidSDKVersion),
  };
}

export class CapacitorDeviceInfoSource implements DeviceInfoSource {
  constructor(
    private readonly platform = Capacitor.getPlatform(),
    private readonly build: Pick<typeof TarvioBuild, 'getBuildData'> = TarvioBuild,
    private readonly device: Pick<typeof Device, 'getInfo'> = Device,
  ) {}

  async read(): Promise<DeviceData> {
    if (this.platform === 'android') {
      try {
        const b = await this.build.getBuildData();
        return { brand: b.brand ?? '', device: b.device ?? '', model: b.model ?? '', product: b.product ?? '', release: b.release ?? '', sdk: String(b.sdk ?? '') };
      } catch (error) {
        logger.warn('build data unavailable, sending the closest device data', String(error));
      }
    }
    return closestBuildData(await this.device.getInfo());
  }
}

export class FakeDeviceInfoSource implements DeviceInfoSource {
  constructor(
    public data: DeviceData = { brand: 'tarvio', device: 'demo_device', model: 'Demo Phone', product: 'demo_product', release: '14', sdk: '34' },
  ) {}
  async read(): Promise<DeviceData> {
    return this.data;
  }
}
