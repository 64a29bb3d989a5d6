import { SecureKeys } from '../common/stored_keys';
import type { Fact, Item } from '../core/data/response/form/form_model';
import type { Locator } from '../di/locator';
import { fakeStore } from './fake_backend';
import { testLocator } from './locator';

/**
 * A fresh locator with the demo worker signed in, and one item of the demo form with its facts as
 * the backend gives them; what it received so far is forgotten.
 */
export async function signedInItem(uuidResult: string, uuidSection: string, uuidItem: string): Promise<{ locator: Locator; item: Item; facts: Fact[] }> {
  const locator = await testLocator();
  const token = fakeStore.issueToken(fakeStore.workers[0]);
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, token);
  const reply = await locator.cradle.FormRepository.fetchFormItemFactResponse(token, uuidItem, uuidResult, uuidSection);
  const item = reply.object!.items[0];
  fakeStore.received.length = 0;
  return { locator, item, facts: item.facts };
}
