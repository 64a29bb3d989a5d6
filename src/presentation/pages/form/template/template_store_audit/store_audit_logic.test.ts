/*
 * Checks the pure helpers behind the store-audit pages with literal inputs, without rendering or a
 * backend. Typed figures come first, then the sales sums built on them, the text formats of a new
 * item, and finally the paged list and the answer outlines. Tests share no data, so their order is
 * free. Only the outline test is stateful: its steps run on one AnswerMarks, and later
 * expectations rest on earlier replies.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../../../../../core/data/response/form/form_model';
import { AnswerMarks, appendPage, evaluateQuantity, inspectionSales, newItemAttributeValue, OUTLINE, readAmount, readIndonesianNumber, sixRowFill, stockSheet } from './store_audit_logic';

const item = (uuid: string | null, name = uuid ?? 'tanpa uuid') => Object.assign(new Item(), { uuid, name });

describe('quantities', () => {
  // Fractions are cut towards zero, not rounded down: 7/2 = 3.5 gives 3, and -2.5 gives -2 where a
  // floor would give -3.
  it.each([
    ['3*4', '12'],
    ['10+2', '12'],
    ['7/2', '3'],
    ['-2.5', '-2'],
    ['10/4', '2'],
    ['(2+3)*2', '10'],
    ['12', '12'],
  ])('%s is worked out as %s', (text, value) => expect(evaluateQuantity(text)).toEqual({ ok: true, value }));

  // An empty text is refused here, while inspectionSales counts an empty box as 0 before it reads
  // any figure.
  it.each(['12abc', '3*', '', 'abc', '1/0', '0/0', '10^400'])('%j is refused', (text) => expect(evaluateQuantity(text).ok).toBe(false));
});

describe('Indonesian numbers', () => {
  // A dot groups thousands only when three digits follow it: 1.000 is 1000 but 1.5 stays a
  // fraction. 1.00.0 fits neither reading and gives null, which must stay distinct from 0.
  it.each([
    ['1.000', 1000],
    ['1.234.567', 1234567],
    ['1.5', 1.5],
    ['1,5', 1.5],
    ['1.000,25', 1000.25],
    ['-3', -3],
    ['12', 12],
    ['', null],
    ['1.00.0', null],
    ['abc', null],
  ])('%j reads as %s', (text, value) => expect(readIndonesianNumber(text)).toBe(value));

  it('one reading in comparison and count: 1.000 is a thousand both when compared and when summed', () => {
    // Stock 1.000 against a last stock of 5: not below it, and sales count the thousand.
    expect(stockSheet({ purchase: '10', stock: '1.000', lastStock: '5' })).toEqual({ sales: -985, stockBelowLastStock: false });
    // 10 + 5 − 1.5 = 13.5, and 1.5 < 5 sets the flag.
    expect(stockSheet({ purchase: '10', stock: '1.5', lastStock: '5' })).toEqual({ sales: 13.5, stockBelowLastStock: true });
    expect(stockSheet({ purchase: '10', stock: '12', lastStock: '5' })).toEqual({ sales: 3, stockBelowLastStock: false });
    expect(stockSheet({ purchase: '10', stock: '4', lastStock: '5' })).toEqual({ sales: 11, stockBelowLastStock: true });
    // Without a last stock the flag is null, not false, so "cannot be compared" stays apart from
    // "not below".
    expect(stockSheet({ purchase: '10', stock: '4', lastStock: '' })).toEqual({ sales: null, stockBelowLastStock: null });
    expect(readAmount('1.000+250')).toBe(1250);
  });

  it('inspection sales: cs + purchase + mi − fs − rs, empty boxes count 0, a box that is no number gives no figure', () => {
    expect(inspectionSales({ cs: '10', purchase: '5', mi: '2', fs: '3', rs: '1' })).toBe(13);
    expect(inspectionSales({ cs: '', purchase: '', mi: '', fs: '', rs: '' })).toBe(0);
    expect(inspectionSales({ cs: '2', purchase: '', mi: '', fs: '5', rs: '' })).toBe(-3);
    expect(inspectionSales({ cs: '2,5', purchase: '1.000', mi: '', fs: '', rs: '' })).toBe(1002.5);
    // One unreadable box voids the whole sum, although the empty ones beside it would count 0.
    expect(inspectionSales({ cs: 'x', purchase: '', mi: '', fs: '', rs: '' })).toBeNull();
  });
});

describe('new items', () => {
  it('writes the attribute text from the fields by name, case aside, the later of two fields counting', () => {
    // BRAND and brand share one lower-cased key, so ABC overwrites XYZ; Warna is not among
    // NEW_ITEM_KEYS and is dropped.
    const fields = [
      { name: 'Category', text: 'SNACK' },
      { name: 'BRAND', text: 'XYZ' },
      { name: 'brand', text: 'ABC' },
      { name: 'Warna', text: 'MERAH' },
      { name: 'Price', text: '5000' },
    ];
    expect(newItemAttributeValue(fields)).toBe('Category::SNACK|Brand::ABC|Variant::|Any Value::|Packtype::|Packsize::|Barcode::|price::5000');
  });

  it('a copied item fills brand to barcode from its six-row text; other fields and missing parts stay empty', () => {
    const six = 'A|B|C|D|E|F';
    expect(['Brand', 'variant', 'Any Value', 'Packtype', 'packsize', 'Barcode', 'Category', 'Price'].map((n) => sixRowFill(six, n))).toEqual(['A', 'B', 'C', 'D', 'E', 'F', '', '']);
    // Packsize is the fifth part and this text has two, so the missing part becomes an empty text.
    expect(sixRowFill('A|B', 'Packsize')).toBe('');
  });
});

describe('lists and outlines', () => {
  it('a further page never lists a product twice and says how many were new', () => {
    const shown = [item('a'), item('b')];
    // b is already shown, the first c is new, and the second c repeats within the page itself,
    // hence 1.
    expect(appendPage(shown, [item('b'), item('c'), item('c')])).toMatchObject({ added: 1 });
    expect(appendPage(shown, [item('b'), item('c')]).items.map((i) => i.uuid)).toEqual(['a', 'b', 'c']);
    // useItemFactPages takes 0 added as the end of the list, even when the page was full.
    expect(appendPage(shown, [item('a')]).added).toBe(0);
  });

  it('replies are matched by product and fact together', () => {
    const m = new AnswerMarks();
    m.waiting('p1', 'fs');
    m.waiting('p2', 'price');
    expect(m.colour('p1', 'fs')).toBe(OUTLINE.waiting);
    // A product with a confirmed answer of its own does not borrow another's confirmation.
    expect(m.reply('p2', 'price', 'confirmed')).toBe(true);
    expect(m.reply('p1', 'price', 'confirmed')).toBe(true);
    expect(m.colour('p2', 'fs')).toBe(OUTLINE.none);
    expect(m.colour('p1', 'fs')).toBe(OUTLINE.waiting);
    // A refusal keeps the red of a waiting box; only the message tells the two apart.
    m.reply('p1', 'fs', 'refused', 'Ditolak');
    expect([m.colour('p1', 'fs'), m.message('p1', 'fs')]).toEqual([OUTLINE.waiting, 'Ditolak']);
    m.reply('p1', 'fs', 'confirmed');
    expect([m.colour('p1', 'fs'), m.message('p1', 'fs')]).toEqual([OUTLINE.confirmed, null]);
    // What the queue holds for a box (another tab's answer too) marks it over this page's replies.
    m.followQueue((uuidItem, uuidFact) => (uuidItem === 'p1' && uuidFact === 'fs' ? { text: '7', refused: false, message: 'Jawaban belum terkirim' } : null));
    expect([m.colour('p1', 'fs'), m.message('p1', 'fs')]).toEqual([OUTLINE.waiting, 'Jawaban belum terkirim']);
    // The selection save's refusal names no fact.
    expect(m.reply('', '', 'refused')).toBe(false);
  });
});
