import { useService } from '../../../app/bloc_provider';
import { LongLatRequest } from '../../../core/data/request/auth/auth_requests';
import { doubleText } from '../../../core/flow/lat_lng';
import type { AppInfoSource } from '../../../platform/app_info';
import type { DeviceData, DeviceInfoSource } from '../../../platform/device_info';
import type { Geocoder, Placemark } from '../../../platform/geocoding';
import type { DevicePosition, GeolocationService } from '../../../platform/geolocation';
import type { PushService } from '../../../platform/push';
import { currentLocationOrNull } from '../../../utils/global/location_function';
import { logger } from '../../../utils/logger';
import { SendDataDeviceLocationEvent, type HomeBloc } from '../../bloc/home/home_bloc';

export interface DeviceReportServices {
  geolocation: GeolocationService;
  geocoder: Geocoder;
  appInfo: AppInfoSource;
  deviceInfo: DeviceInfoSource;
  push: PushService;
}

/** The platform services the report reads, as a screen gets them. */
export function useDeviceReportServices(): DeviceReportServices {
  return {
    geolocation: useService('geolocation'),
    geocoder: useService('geocoder'),
    appInfo: useService('appInfo'),
    deviceInfo: useService('deviceInfo'),
    push: useService('push'),
  };
}

/** What the screen keeps of the report; background reads may fill the position later. */
export interface DeviceReportHolder {
  position: DevicePosition | null;
  address: string;
  onPosition?: (position: DevicePosition) => void;
}

/** Background position reads after an empty one: at most this many, this far apart. */
export const BACKGROUND_READS = 5;
export const BACKGROUND_READ_PAUSE_MS = 2000;

export function addressOf(p: Placemark): string {
  const t = (v: string | undefined) => v ?? '';
  return `${t(p.street)}, ${t(p.subLocality)}, ${t(p.locality)}, ${t(p.administrativeArea)} ${t(p.postalCode)}, ${t(p.country)}`;
}

const wait = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
  });

/**
 * Reads the position once; while it stays empty, further reads run in the background until one
 * finds a position, the screen closes, or the bound is reached.
 */
export async function getPosition(services: DeviceReportServices, holder: DeviceReportHolder, signal: AbortSignal): Promise<void> {
  const read = async () => {
    const p = await currentLocationOrNull(services.geolocation);
    if (p && !signal.aborted) {
      holder.position = p;
      holder.onPosition?.(p);
    }
    return p;
  };
  if (await read()) return;
  void (async () => {
    for (let i = 0; i < BACKGROUND_READS && !signal.aborted && !holder.position; i++) {
      await wait(BACKGROUND_READ_PAUSE_MS, signal);
      if (signal.aborted || (await read())) return;
    }
  })();
}

/**
 * Assembles the device and location report and hands it to `HomeBloc`. Nothing fails visibly:
 * a part that cannot be read is sent empty. It is not sent when the screen closes first.
 */
export async function sendDataDeviceLocation(
  services: DeviceReportServices,
  homeBloc: HomeBloc,
  localTime: string,
  holder: DeviceReportHolder,
  signal: AbortSignal,
): Promise<LongLatRequest | null> {
  holder.position = await currentLocationOrNull(services.geolocation);
  if (!holder.position) {
    await getPosition(services, holder, signal);
    const again = await currentLocationOrNull(services.geolocation);
    if (again) holder.position = again;
  } else {
    try {
      const places = await services.geocoder.placemarkFromCoordinates(holder.position.latitude, holder.position.longitude);
      holder.address = places.length ? addressOf(places[0]) : '';
    } catch (error) {
      // The report matters more than its address line: it goes out without one.
      logger.debug('reverse geocoding failed', String(error));
      holder.address = '';
    }
  }
  const app = await services.appInfo.read().catch(() => ({ version: '', buildNumber: '' }));
  let device: DeviceData = { brand: '', device: '', model: '', product: '', release: '', sdk: '' };
  try {
    device = await services.deviceInfo.read();
  } catch (error) {
    logger.debug('device data unavailable', String(error));
  }
  const pushToken = await services.push.getToken().catch(() => '');
  if (signal.aborted) return null;
  const p = holder.position;
  const request = new LongLatRequest(
    device.brand,
    device.device,
    '',
    pushToken ?? '',
    '',
    doubleText(p ? p.latitude : 0),
    doubleText(p ? p.longitude : 0),
    device.model,
    '',
    device.product,
    device.release,
    device.sdk,
    holder.address,
    `${app.version}.${app.buildNumber}`,
    localTime,
  );
  void homeBloc.add(new SendDataDeviceLocationEvent(request));
  return request;
}
