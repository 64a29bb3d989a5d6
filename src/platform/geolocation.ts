import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** The answer to a location permission request or check. */
export type LocationPermission = 'granted' | 'limited' | 'provisional' | 'denied' | 'deniedForever' | 'restricted';

export type LocationAccuracy = 'bestForNavigation' | 'best';

/** A reading of the platform's position. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
  /** true: produced by a location-faking app or setting; null: the platform cannot tell. */
  isMocked: boolean | null;
}

export interface GeolocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the permission; the system shows its prompt when it still may. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether location services are on; null when the platform cannot tell. */
  isLocationServiceEnabled(): Promise<boolean | null>;
  /** Fails with the platform's error when there is no fix or the services are off. */
  getCurrentPosition(accuracy: LocationAccuracy): Promise<DevicePosition>;
}

type PluginState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

function fromPlugin(position: { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number }): DevicePosition {
  // The plugin reports no mock flag, neither on the device nor in a browser.
  return { latitude: position.coords.latitude, longitude: position.coords.longitude, accuracy: position.coords.accuracy, timestamp: position.timestamp, isMocked: null };
}

/** The plugin's error code on the device when the phone's location services are switched off. */
export const LOCATION_DISABLED_CODE = 'OS-PLUG-GLOC-0007';

export class CapacitorGeolocationService implements GeolocationService {
  constructor(
    private readonly native = Capacitor.isNativePlatform(),
    private readonly plugin: Pick<typeof Geolocation, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'> = Geolocation,
  ) {}

  private async state(): Promise<PluginState> {
    try {
      return (await this.plugin.checkPermissions()).location as PluginState;
    } catch {
      return 'prompt';
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const s = await this.state();
    // On the device a refusal the system will not prompt for again reads as 'denied' here.
    return s === 'granted' ? 'granted' : s === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.native) {
      // A browser has no separate request: reading the position is what prompts.
      const s = await this.state();
      if (s === 'granted') return 'granted';
      if (s === 'denied') return 'deniedForever';
      return 'provisional';
    }
    const answer = (await this.plugin.requestPermissions({ permissions: ['location'] })).location as PluginState;
    if (answer === 'granted') return 'granted';
    const after = await this.state();
    return after === 'denied' ? 'deniedForever' : 'denied';
  }

  async isLocationServiceEnabled(): Promise<boolean | null> {
    // A browser does not say whether the phone's location is switched off.
    if (!this.native) return null;
    try {
      // On the device the permission check is refused, with its own code, while location is off.
      await this.plugin.checkPermissions();
      return true;
    } catch (error) {
      return (error as { code?: unknown }).code === LOCATION_DISABLED_CODE ? false : null;
    }
  }

  async getCurrentPosition(accuracy: LocationAccuracy): Promise<DevicePosition> {
    void accuracy; // both levels map to the platform's high-accuracy reading
    return fromPlugin(await this.plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 }));
  }
}

/** In-memory stand-in: every answer is set by the test. */
export class FakeGeolocationService implements GeolocationService {
  permission: LocationPermission = 'granted';
  /** Answers of successive permission requests; the last one repeats. */
  requestAnswers: LocationPermission[] | null = null;
  requests = 0;
  servicesEnabled: boolean | null = true;
  position: DevicePosition | null = { latitude: -6.2, longitude: 106.8, accuracy: 5, timestamp: 0, isMocked: false };
  readError: Error | null = null;
  reads = 0;

  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests++;
    if (this.requestAnswers) {
      const a = this.requestAnswers[Math.min(this.requests - 1, this.requestAnswers.length - 1)];
      this.permission = a;
    }
    return this.permission;
  }
  async isLocationServiceEnabled() {
    return this.servicesEnabled;
  }
  async getCurrentPosition() {
    this.reads++;
    if (this.readError) throw this.readError;
    if (!this.position) throw new Error('No position available');
    return { ...this.position };
  }
}
