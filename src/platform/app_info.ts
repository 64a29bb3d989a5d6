import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The running app's version text and build number. */
export interface AppInfo {
  version: string;
  buildNumber: string;
}

export interface AppInfoSource {
  read(): Promise<AppInfo>;
  /** What `read` will give, when it is known without asking the platform (the web build knows its own). */
  readNow?(): AppInfo | null;
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export const BUILT_APP_INFO: AppInfo = {
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
};

export class CapacitorAppInfoSource implements AppInfoSource {
  readNow(): AppInfo | null {
    return Capacitor.isNativePlatform() ? null : BUILT_APP_INFO;
  }

  async read(): Promise<AppInfo> {
    if (!Capacitor.isNativePlatform()) return BUILT_APP_INFO;
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}

export class FakeAppInfoSource implements AppInfoSource {
  constructor(public info: AppInfo = { version: '1.0.1', buildNumber: '101' }) {}
  async read(): Promise<AppInfo> {
    return this.info;
  }
}
