import { fakePlatform, type PlatformServices } from '../di/platform_module';
import { init } from '../di/injection';
import { setLocator, type Locator } from '../di/locator';

/** A fresh locator over in-memory platform fakes, as start-up builds it. */
export async function testLocator(overrides: Partial<PlatformServices> = {}): Promise<Locator> {
  const locator = await init(fakePlatform(overrides));
  return locator;
}

export function clearLocator(): void {
  setLocator(null);
}
