/*
 * Checks the rules behind the item list and the quick check without rendering anything. The first
 * group covers paging, search, the scan button, submitted counts and progress colours, mostly at
 * the values where a result flips. The second runs the quick check with mocked callbacks and
 * compares both the outcome it returns and the callbacks it used. Small builders make items,
 * targets and callbacks, so each case states only the fields it depends on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Attribute, Fact, Item, Result } from '../../../../core/data/response/form/form_model';
import { FactTypes } from '../generator/fact_types';
import { barcodeEnabled, groupItemsByPage, isPlaceholderCase, itemsOfPage, pageCountOf, progressColor, progressValue, searchItems, showsSearch, submittedCount } from './item_list_logic';
import { confirmDispossableAction, NO_POSITION, NO_TARGET_POINT, quickScore, radiusRule } from './quick_check';

const item = (name: string, extra: Partial<Item> = {}) => Object.assign(new Item(), { name, ...extra });
/**
 * Names count from 1, so "Produk 31" is the first item of page 2.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => item(`Produk ${i + 1}`));

describe('item list pages and search', () => {
  // 30 and 31 sit on both sides of the limit: the same step adds a second page and brings up the
  // search field.
  it.each([
    [0, 0, false],
    [30, 1, false],
    [31, 2, true],
    [61, 3, true],
  ])('%i items make %i pages; search shown: %s', (n, pages, search) => {
    const list = items(n);
    const groups = groupItemsByPage(list);
    expect(pageCountOf(n)).toBe(pages);
    // The expected sizes are what remains after the earlier pages, capped at 30; 61 items give 30,
    // 30 and 1.
    expect(groups.map((g) => g.items.length)).toEqual(Array.from({ length: pages }, (_, i) => Math.min(30, n - 30 * i)));
    expect(showsSearch(n)).toBe(search);
  });

  it('a page number without a page shows all items', () => {
    const list = items(31);
    expect(itemsOfPage(groupItemsByPage(list), 2, list).map((i) => i.name)).toEqual(['Produk 31']);
    // Only pages 1 and 2 exist for 31 items, so asking for page 5 falls back to the full list and
    // not to an empty one.
    expect(itemsOfPage(groupItemsByPage(list), 5, list)).toHaveLength(31);
  });

  it('matches names in either case, the last attribute\'s barcode, or the item\'s own barcode', () => {
    // Two attributes with different barcodes, to show that only the last one is searched.
    const withAttr = item('Kopi', { attributes: [Object.assign(new Attribute(), { barcode: 'X1' }), Object.assign(new Attribute(), { barcode: '899100' })] });
    const plain = item('Teh', { barcode: 'abc899' });
    const list = [item('Air Mineral'), withAttr, plain];
    expect(searchItems(list, 'air').map((i) => i.name)).toEqual(['Air Mineral']);
    // "Kopi" matches by its last attribute's 899100, "Teh" by its own barcode, which is used
    // because it has no attributes.
    expect(searchItems(list, '899').map((i) => i.name)).toEqual(['Kopi', 'Teh']);
    // X1 belongs to the first attribute, which the search does not look at.
    expect(searchItems(list, 'X1')).toEqual([]);
    // An empty search text gives no hits instead of the whole list.
    expect(searchItems(list, '')).toEqual([]);
  });

  // Only the last name in the comma-separated text decides, so "Barcode,Nama" does not show the
  // button.
  it.each([
    ['Barcode,Nama', false],
    ['Nama,barcode produk', true],
    [null, false],
  ])('itemAttr %s shows the scan button: %s', (attr, shown) => expect(barcodeEnabled(attr)).toBe(shown));

  it('the placeholder case is exactly one item named "no item" in any case', () => {
    expect(isPlaceholderCase([item('No Item')])).toBe(true);
    expect(isPlaceholderCase([item('No Item'), item('Kopi')])).toBe(false);
  });

  it('counts submitted items for the social-media types only', () => {
    const answered = Object.assign(new Fact(), { valueResult: 'ok' });
    const empty = Object.assign(new Fact(), { valueResult: '' });
    // All three have completion value 2. The first has an answer and the second has no facts, so
    // both count; the third has an empty answer and does not, which makes 2.
    const list = [item('a', { isMandatoryComplete: 2, facts: [answered] }), item('b', { isMandatoryComplete: 2 }), item('c', { isMandatoryComplete: 2, facts: [empty] })];
    expect(submittedCount(list, 10)).toBe(2);
    expect(submittedCount(list, 0)).toBe(0);
  });

  // Both 2 and 100 mean green, with 1 and the range 3 to 99 orange between them. In the last row
  // "99.6" is rounded to 100 before the colour is chosen; when both values are null the progress
  // is 0.
  it.each([
    [{ isMandatoryComplete: 2 }, 'green'],
    [{ isMandatoryComplete: 100 }, 'green'],
    [{ isMandatoryComplete: 1 }, 'orange'],
    [{ isMandatoryComplete: 50 }, 'orange'],
    [{ isMandatoryComplete: 0 }, 'grey'],
    [{ isMandatoryComplete: null, resultItemCount: null }, 'grey'],
    [{ isMandatoryComplete: null, resultItemCount: '99.6' }, 'green'],
  ])('progress %j is %s', (p, colour) => expect(progressColor(progressValue(p as Item))).toBe(colour));
});

describe('quick check', () => {
  // Length of one degree along a circle of radius 6378137 m, about 111,319 m. Dividing metres by
  // it gives a latitude at that distance from the target at 0,0.
  const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;
  const radiusItem = () => item('Check-in', { facts: [Object.assign(new Fact(), { uuid: 'f', uuidFactType: FactTypes.jobRadius, vscore: '2.456' })] });
  const target = (extra: Partial<Result> = {}) => Object.assign(new Result(), { latitude: '0', longitude: '0', radius: null, ...extra });
  // Fresh mocks for each case, so call checks do not see earlier runs. `showLoading` returns a
  // handle with its own `close`, which lets a test check that the loading dialog was closed.
  const deps = (position: { latitude: number; longitude: number } | null) => ({
    currentPosition: vi.fn(async () => position),
    showLoading: vi.fn(() => ({ close: vi.fn() })),
    showFailed: vi.fn(),
    answer: vi.fn(),
    openSheet: vi.fn(),
  });

  // The limit itself still counts as inside: 150 m is answered, 151 m is refused.
  it.each([
    [150, 'answered'],
    [151, 'outside'],
  ])('with no radius given, 150 m applies: %i m is %s', async (metres, outcome) => {
    const d = deps({ latitude: metres / METRES_PER_DEGREE, longitude: 0 });
    expect(await confirmDispossableAction(radiusItem(), target(), d)).toBe(outcome);
    // Expected for both outcomes, as a loading dialog left open would stay over the list after a
    // refusal too.
    expect(d.showLoading.mock.results[0].value.close).toHaveBeenCalled();
    if (outcome === 'outside') {
      expect(d.showFailed).toHaveBeenCalledWith('Anda berada di luar radius pekerjaan. Jarak anda 151 m', 'Diluar Radius');
      // The score "2.456" arrives rounded to two decimals.
      expect(d.answer).not.toHaveBeenCalled();
    } else expect(d.answer).toHaveBeenCalledWith(expect.objectContaining({ uuid: 'f' }), 'On Location', 2.46);
  });

  // The target lies at 0,0 on purpose: a missing position read as zeros would be at distance 0 and
  // pass the check.
  it('without a position the check says so and passes nothing, also at the target\'s own point 0,0', async () => {
    const d = deps(null);
    expect(await confirmDispossableAction(radiusItem(), target(), d)).toBe('noPosition');
    expect(d.showFailed).toHaveBeenCalledWith(NO_POSITION, 'Lokasi Tidak Ditemukan');
    expect(d.answer).not.toHaveBeenCalled();
  });

  it('a target without coordinates cannot be checked', async () => {
    // The reverse case: the worker stands at 0,0, so target coordinates of null taken as zeros
    // would count as on location.
    const d = deps({ latitude: 0, longitude: 0 });
    expect(await confirmDispossableAction(radiusItem(), target({ latitude: null, longitude: null }), d)).toBe('noTarget');
    expect(d.showFailed).toHaveBeenCalledWith(NO_TARGET_POINT, 'Diluar Radius');
    expect(d.answer).not.toHaveBeenCalled();
  });

  it('a yes/no item is answered with its first option; any other item opens the sheet', async () => {
    // Options, codes and scores are parallel comma-separated lists; the first of each gives "1"
    // and 5.
    const yes = item('Stok', { facts: [Object.assign(new Fact(), { uuidFactType: FactTypes.booleanNew, value: 'Ya,Tidak', vcode: '1,0', vscore: '5,0' })] });
    // No position is available here, and the answer still goes through, so this kind of item does
    // not depend on one.
    const d = deps(null);
    expect(await confirmDispossableAction(yes, target(), d)).toBe('answered');
    expect(d.answer).toHaveBeenCalledWith(yes.facts[0], '1', 5);
    const other = item('Foto', { facts: [Object.assign(new Fact(), { uuidFactType: FactTypes.imageCamera })] });
    expect(await confirmDispossableAction(other, target(), d)).toBe('sheet');
    expect(d.openSheet).toHaveBeenCalledOnce();
  });

  // The radius may come as a number or as text; null and text that is no number, such as "luas",
  // fall back to 150.
  it.each([
    [null, 150],
    ['200', 200],
    [120, 120],
    ['luas', 150],
  ])('radius %j reads as %i m', (r, m) => expect(radiusRule(r)).toBe(m));

  // A missing score is sent as 0, so the request carries a number in either case.
  it.each([
    ['2.456', 2.46],
    [null, 0],
  ])('score %j is sent as %d', (v, s) => expect(quickScore(v)).toBe(s));
});
