/*
 * Checks the plain functions behind the withdrawal pages, without rendering anything. The pad
 * functions work on the displayed text itself, so each result is fed back in as the next input.
 * The other tables pin down the limits of amounts, order ids and destination details.
 */
import { describe, expect, it } from 'vitest';
import { signedRupiah } from '../../../utils/services/currency_formatter';
import { withdrawalExternalId } from '../../bloc/dompet/pending_withdrawal';
import { destinationProblem } from './tambah_akun_wallet_page';
import { amountDigits, deleteKey, pinIndexSetup, withdrawalProblem } from './withdraw_amount';

/**
 * Returns the text after every key, not just the last one, so intermediate displays can be
 * compared.
 */
const press = (keys: string[], from = '') => keys.reduce<string[]>((shown, k) => [...shown, pinIndexSetup(shown.at(-1) ?? from, k)], []);

describe('withdrawal amount pad', () => {
  it.each([
    [['1', '2', '5', '000'], ['Rp1', 'Rp12', 'Rp125', 'Rp125.000']],
    [['000', '5'], ['Rp0', 'Rp5']],
    [['9', '000', '000'], ['Rp9', 'Rp9.000', 'Rp9.000.000']],
  ])('keys %j show %j', (keys, shown) => {
    // In the second row "000" gives "Rp0", and adding 5 gives the digits "05", which read as 5: no
    // leading zero remains.
    expect(press(keys)).toEqual(shown);
  });

  it.each([
    ['Rp12.345', 'Rp1.234'],
    ['Rp1.000', 'Rp100'],
    ['Rp10', 'Rp1'],
    ['Rp50', 'Rp5'],
    ['Rp5', ''],
    ['', ''],
  ])('delete on %s leaves "%s"', (before, after) => {
    // "Rp5" is three characters long, below the four that `deleteKey` needs, so the field empties
    // instead of showing "Rp0".
    expect(deleteKey(before)).toBe(after);
  });

  it('hands on digits only, and stops taking digits before the amount stops being exact', () => {
    expect(amountDigits('Rp1.250.000')).toBe('1250000');
    const full = press(Array(20).fill('9')).at(-1)!;
    // The sixteenth 9 would pass the limit, so that key and those after it leave the text
    // unchanged.
    expect(amountDigits(full)).toBe('9'.repeat(15));
    expect(Number.isSafeInteger(Number(amountDigits(full)))).toBe(true);
  });
});

describe('wallet amounts and order ids', () => {
  it.each([
    [-25000, '- Rp 25.000'],
    [-1, '- Rp 1'],
    [0, 'Rp 0'],
    [null, 'Rp 0'],
    [150000, 'Rp 150.000'],
  ])('%s reads "%s"', (amount, text) => {
    expect(signedRupiah(amount)).toBe(text);
  });

  it.each([[1001], [null]])('the external id for worker %s has the backend form', (worker) => {
    for (let i = 0; i < 50; i += 1) expect(withdrawalExternalId(worker)).toMatch(/^Withdrawal\/[A-Z0-9]{6}\/\d*\/5$/);
    // A random source fixed at 0 picks "A" six times; a null worker leaves its part empty.
    expect(withdrawalExternalId(worker, () => 0)).toBe(`Withdrawal/AAAAAA/${worker ?? ''}/5`);
  });

  it.each([
    [0, 100000, 'Jumlah Tidak Valid'],
    [1, 5501, null],
    [50000, 55500, null],
    [50000, 55499, 'Saldo Tidak Cukup'],
    [2 ** 60, 2 ** 62, 'Jumlah Tidak Valid'],
  ])('amount %s from balance %s: %s', (amount, balance, title) => {
    // An amount of 1 needs 5501 with the fee. 2 ** 60 is refused as invalid despite a larger
    // balance, because the amount is checked first.
    expect(withdrawalProblem(amount, balance)?.title ?? null).toBe(title);
  });

  it.each([
    ['1234567890', 'Dewi', 'BCA', null],
    ['1234567890', 'Dewi', null, 'Data Belum Lengkap!'],
    ['1234567890', ' ', 'BCA', 'Data Belum Lengkap!'],
    ['', 'Dewi', 'DANA', 'Data Belum Lengkap!'],
    ['0812-3456', 'Dewi', 'DANA', 'Data Belum Sesuai'],
    ['12ab', 'Dewi', 'BCA', 'Data Belum Sesuai'],
  ])('destination %j %j %j: %s', (number, name, service, title) => {
    // A name made of a space counts as missing, while a number with a dash or letters is complete
    // but unsuitable.
    expect(destinationProblem(number, name, service)?.title ?? null).toBe(title);
  });
});
