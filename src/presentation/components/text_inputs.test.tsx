/*
 * Tries the two validation rules as plain functions, then the fields that use them inside a real
 * `TarvioForm`. The test plays the page's part: it creates the `FormKey` and the controllers and
 * calls `validate()` itself, since the form's submit handler only prevents the default.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormKey, TarvioForm } from './tarvio_form';
import { TextEditingController } from './text_controller';
import { TarvioGenericTextInput, TarvioTextInputWithObscure, validateGenericText, validatePassword, type KeyboardType } from './text_inputs';

describe('field rules', () => {
  it.each<[string, KeyboardType, string | null]>([
    ['', 'emailAddress', 'Email wajib diisi'],
    ['abc', 'emailAddress', 'Masukkan e-Mail sesuai dengan format yang benar'],
    ['demo@tarvio.id', 'emailAddress', null],
    ['', 'number', 'Field ini wajib diisi'],
    ['', 'text', 'Field ini wajib diisi'],
    ['abc', 'number', null],
  ])('generic %j on %s → %j', (text, kb, expected) => {
    expect(validateGenericText(text, kb)).toBe(expected);
  });

  // Five characters fail and six pass, which pins the limit at six.
  it.each([
    ['', 'Password wajib diisi'],
    ['12345', 'Password harus 6 karakter atau lebih'],
    ['123456', null],
  ])('password %j → %j', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});

describe('fields in a form', () => {
  it('show their messages only when the form is validated', () => {
    const key = new FormKey();
    const email = new TextEditingController('abc');
    const pass = new TextEditingController('');
    render(
      <TarvioForm formKey={key}>
        <TarvioGenericTextInput controller={email} keyboardType="emailAddress" hint="email@contoh.com" maxLines={1} />
        <TarvioTextInputWithObscure controller={pass} />
      </TarvioForm>,
    );
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    let ok = true;
    // `validate()` sets state in both fields, so it runs inside `act`; the result leaves through
    // `ok` because the `void` callback returns nothing.
    act(() => void (ok = key.validate()));
    expect(ok).toBe(false);
    // Both messages are expected at once, as `validate()` goes on after the first failing field.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Masukkan e-Mail sesuai dengan format yang benar', 'Password wajib diisi']);
  });

  it('the eye shows and hides the password and keeps the text', () => {
    const pass = new TextEditingController('rahasia');
    render(<TarvioTextInputWithObscure controller={pass} />);
    // The same element is kept through both taps: only its `type` changes, so the value stays.
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByLabelText('Tampilkan password'));
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByLabelText('Sembunyikan password'));
    expect(input.type).toBe('password');
    expect(input.value).toBe('rahasia');
  });
});
