import { Result, Section, type Item } from '../core/data/response/form/form_model';
import type { Locator } from '../di/locator';
import { DEMO_SOSMED } from '../../fake_backend/features/sosmed';

/**
 * The arguments the item list opens a social-media item page with: the demo account's first item
 * of `uuidSection` as the backend gives it now, its section with `section`'s fields, and the
 * campaign target.
 */
export async function sosmedItemArgs(locator: Locator, token: string, uuidSection: string, section: Partial<Section>) {
  const reply = await locator.cradle.FormRepository.fetchFormItemFactResponse(token, `${uuidSection}-it-1`, DEMO_SOSMED.target, uuidSection);
  const item: Item = reply.object!.items[0];
  return {
    itemName: item.name,
    uuidResult: DEMO_SOSMED.target,
    uuidSection,
    section: Object.assign(new Section(), { uuid: uuidSection, idResult: 5091, ...section }),
    uuidItem: item.uuid ?? '',
    isOffline: false,
    item,
    result: Object.assign(new Result(), { uuid: DEMO_SOSMED.target, name: 'Kampanye Akhir Tahun', locationAddress: DEMO_SOSMED.targetAccount, status: 'open' }),
  };
}
