/*
 * Pins down the pure parcel helpers with tables of input and expected output: splitting the joined
 * name, choosing the dot colour and building the chat address.
 */
import { describe, expect, it } from 'vitest';
import { parcelDot, parcelText, whatsappLink } from './new_delivery_logic';

describe('new delivery parcels', () => {
  it.each([
    ['Paket A|Jl. Mawar 1|0812|Titip satpam', { title: 'Paket A', address: 'Jl. Mawar 1', phone: '0812', notes: 'Titip satpam', joined: true }],
    ['Paket B|Jl. Melati', { title: 'Paket B', address: 'Jl. Melati', phone: '', notes: '', joined: true }],
    ['Paket C', { title: 'Paket C', address: '', phone: '', notes: '', joined: false }],
    [null, { title: '', address: '', phone: '', notes: '', joined: false }],
  ])('%j reads as its parts, without failing on fewer than four', (name, parts) => expect(parcelText(name)).toEqual(parts));

  // A mark wins over the percentage, so mark 0 with '100' stays grey. Without a mark, '2' is read
  // as 2 percent and gives orange, not the green of mark 2.
  it.each([
    [{ isMandatoryComplete: 2, resultItemCount: null }, 'green'],
    [{ isMandatoryComplete: 1, resultItemCount: null }, 'orange'],
    [{ isMandatoryComplete: 0, resultItemCount: '100' }, 'grey'],
    [{ isMandatoryComplete: null, resultItemCount: '2' }, 'orange'],
    [{ isMandatoryComplete: null, resultItemCount: '50' }, 'orange'],
    [{ isMandatoryComplete: null, resultItemCount: '100' }, 'green'],
    [{ isMandatoryComplete: null, resultItemCount: null }, 'grey'],
  ])('%j shows a %s dot', (item, colour) => expect(parcelDot(item)).toBe(colour));

  // The helper returns null for an unusable number, which `?.href` turns into the undefined
  // expected here.
  it.each([
    ['0812', 'whatsapp://send?phone=+62812'],
    ['+6281200', 'whatsapp://send?phone=+6281200'],
    ['0812&text=hi', undefined],
  ])('%s opens %s', (phone, link) => expect(whatsappLink(phone)?.href).toBe(link));
});
