/*
 * Checks the phone number rule against a table of typed texts and expected messages, null meaning
 * accepted; the accepted rows have 3 and 13 digits, the refused ones beside them 2 and 14.
 */
import { describe, expect, it } from 'vitest';
import { phoneNumberProblem } from './change_phone_number_page';

describe('phone number check', () => {
  it.each([
    ['', 'Nomor Telfon tidak boleh kosong'],
    ['08', 'Nomor Telfon tidak valid'],
    ['081', null],
    ['0812345678901', null],
    ['08123456789012', 'Nomor Telfon tidak valid'],
    ['6281234567', 'Nomor Telfon tidak valid'],
    ['8123456789', 'Nomor Telfon tidak valid'],
    ['0812abc4567', 'Nomor Telfon tidak valid'],
    ['0812 345 678', 'Nomor Telfon tidak valid'],
  ])('%j → %s', (text, expected) => {
    expect(phoneNumberProblem(text)).toBe(expected);
  });
});
