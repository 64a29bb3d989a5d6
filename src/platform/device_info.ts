import { Device } from '@capacitor/device';

/** What the device report says about the phone (Android build data on the device). */
export interface DeviceData {
  brand: string;
  device: string;
  model: string;
  product: string;
  release: string;
  sdk: string;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceData>;
}

export class CapacitorDeviceInfoSource implements DeviceInfoSource {
  async read(): Promise<DeviceData> {
    const info = await Device.getInfo();
    return {
      brand: info.manufacturer ?? '',
      device: info.name ?? info.model ?? '',
      model: info.model ?? '',
      product: info.platform ?? '',
      release: info.osVersion ?? '',
      sdk: String(info.androidSDKVersion ?? ''),
    };
  }
}

export class FakeDeviceInfoSource implements DeviceInfoSource {
  constructor(
    public data: DeviceData = { brand: 'Tarvio', device: 'demo', model: 'Demo Phone', product: 'demo_product', release: '14', sdk: '34' },
  ) {}
  async read(): Promise<DeviceData> {
    return this.data;
  }
}
