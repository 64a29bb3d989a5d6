import { fakePlatform, type PlatformServices } from '../di/platform_module';
import { init } from '../di/injection';
import { setLocator, type Locator } from '../di/locator';

/** A fresh locator over in-memory platform fakes, as start-up builds it, with its database open. */
export async function testLocator(overrides: Partial<PlatformServices> = {}): Promise<Locator> {
  const locator = init(fakePlatform(overrides));
  // Tests use the whole app at once: every module is loaded (nothing is built) as a page's route would.
  await locator.preloadAll();
  return locator;
}

export function clearLocator(): void {
  setLocator(null);
}
