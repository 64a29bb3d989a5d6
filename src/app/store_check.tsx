import { settings } from '../common/settings';
import { PrefKeys } from '../common/stored_keys';
import type { Cradle } from '../di/cradle';
import { stack, type BuildContext } from '../presentation/components/dialog/dialog_host';
import { logger } from '../utils/logger';
import { isNewerVersion } from './version_compare';

/** The store check as it ran: what the store lists, against the version that is running. */
export interface StoreCheck {
  installedVersion: string;
  storeVersion: string;
  listingUrl: string;
  open: (url: string) => Promise<void>;
}

/** "NEW Update Available": "Update" opens the listing and stays, "Close" closes. */
export function customShowUpdateDialog(_context: BuildContext, check: StoreCheck): void {
  stack.open({
    dismissible: false,
    label: 'NEW Update Available',
    render: (close) => (
      <div className="tarvio-plain-dialog">
        <h2 className="tarvio-plain-title">NEW Update Available</h2>
        <div style={{ maxHeight: '40vh', overflow: 'auto' }}>
          <p className="tarvio-plain-text">Do you REALLY want to update to {check.storeVersion}?</p>
          <p className="tarvio-plain-text">(current version {check.installedVersion})</p>
        </div>
        <div className="tarvio-plain-actions">
          <button type="button" className="tarvio-plain-action" onClick={() => void check.open(check.listingUrl).catch((e) => logger.warn('store listing not opened', String(e)))}>
            Update
          </button>
          <button type="button" className="tarvio-plain-action" onClick={close}>
            Close
          </button>
        </div>
      </div>
    ),
  });
}

type Deps = Pick<Cradle, 'storeVersion' | 'appInfo' | 'urlLauncher'>;

/** Asks the store for its listing; shows the update dialog when it lists a newer version than the one running. */
export async function runStoreVersionCheck({ storeVersion, appInfo, urlLauncher }: Deps): Promise<void> {
  try {
    const [listing, info] = await Promise.all([storeVersion.lookup(settings.storeAppId, 'id'), appInfo.read()]);
    if (!listing || !listing.version) return;
    // Compared with the version that is really running: a fixed text would ask every install to update forever.
    if (!isNewerVersion(listing.version, listing.installedVersion || info.version)) return;
    customShowUpdateDialog(null, { installedVersion: info.version, storeVersion: listing.version, listingUrl: listing.listingUrl || settings.storeUrl, open: (u) => urlLauncher.open(u) });
  } catch (error) {
    logger.debug('store version check failed', String(error));
  }
}

/** Keeps the link that started the app (or "" when none) for the home page. */
export async function captureInitialLink({ appLinks, preferencesStore }: Pick<Cradle, 'appLinks' | 'preferencesStore'>): Promise<void> {
  let link: string | null;
  try {
    link = await appLinks.initialLink();
  } catch (error) {
    logger.debug('app link service failed', String(error));
    return;
  }
  if (!link) {
    logger.debug('Deep link not detected');
    await preferencesStore.setString(PrefKeys.applink, '');
  } else {
    logger.debug(`Deep link detected: ${link}`);
    await preferencesStore.setString(PrefKeys.applink, link);
  }
}
