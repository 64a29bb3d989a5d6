/*
 * Stops with exit code 1 and install advice when `chromiumPath` finds no browser to run.
 */
import { chromiumPath } from './chromium_path.mjs';

if (!chromiumPath()) {
  console.error(
    'The browser walks need Chromium and none was found.\n' +
      'Install Debian\'s: sudo apt-get update && sudo apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a Chromium binary.',
  );
  process.exit(1);
}
