import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The phone's copy of what the worker gave and has not sent (the database, the upload-later
 * copies in the preferences, the secure store) stays on the phone: no device backup or move to
 * another phone takes any of it.
 */
const main = path.resolve(__dirname, '../../android/app/src/main');
const xml = (file: string) => new DOMParser().parseFromString(readFileSync(path.join(main, file), 'utf8'), 'application/xml');
const application = () => xml('AndroidManifest.xml').getElementsByTagName('application')[0];
const resource = (attribute: string) => {
  const value = application().getAttribute(attribute) ?? '';
  expect(value, attribute).toMatch(/^@xml\/\w+$/);
  return `res/xml/${value.slice('@xml/'.length)}.xml`;
};
/** Every place the app's data lives, in the credential-protected and the device-protected storage. */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

describe('device backups', () => {
  it('are off for the app', () => {
    expect(application().getAttribute('android:allowBackup')).toBe('false');
  });

  it.each([
    ['a full backup (Android 11 and older)', 'android:fullBackupContent', 'full-backup-content'],
    ['a cloud backup (Android 12 and later)', 'android:dataExtractionRules', 'cloud-backup'],
    ['a move to a new phone (Android 12 and later)', 'android:dataExtractionRules', 'device-transfer'],
  ])('%s takes nothing of the app', (_what, attribute, section) => {
    const rules = xml(resource(attribute)).getElementsByTagName(section);
    expect(rules).toHaveLength(1);
    expect(rules[0].getElementsByTagName('include'), 'nothing is put back in').toHaveLength(0);
    const excluded = [...rules[0].getElementsByTagName('exclude')].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'));
    expect(excluded.sort()).toEqual([...DOMAINS].sort());
  });
});
