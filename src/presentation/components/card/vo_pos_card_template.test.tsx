/*
 * Drives the quantity box of a point-of-sale card with focus, change and blur events and checks
 * what reaches `onChange`. The card is rendered beside a `DialogHost` because a bad quantity is
 * reported through the shared dialog stack, outside the card's own markup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Fact, Item } from '../../../core/data/response/form/form_model';
import { DialogHost, stack } from '../dialog/dialog_host';
import { BAD_FORMAT, VoPOSCardTemplate } from './vo_pos_card_template';

// The stack is module state and outlives the rendered tree, so a dialog left open would still be
// there for the next test.
afterEach(() => act(() => stack.clear()));

const fact = (uuid: string, factName: string, valueResult: string | null) => Object.assign(new Fact(), { uuid, factName, valueResult });
function card(quantity: string | null, unitMark: 'saved' | 'refused' | null = null) {
  const onChange = vi.fn();
  const product = Object.assign(new Item(), { uuid: 'p-1', name: 'Teh' });
  const unit = fact('f-unit', 'Jumlah', quantity);
  const view = render(
    <>
      <VoPOSCardTemplate name="Teh" sequence="1" unitFact={unit} priceFact={fact('f-price', 'Harga', '2500.5')} notesFact={fact('f-notes', 'Catatan', null)} product={product} unitMark={unitMark} notesMark={null} onChange={onChange} />
      <DialogHost />
    </>,
  );
  return { onChange, unit, view, input: screen.getByLabelText('Jumlah Teh') as HTMLInputElement };
}
/**
 * Without `value` no change event is fired, which makes a visit that edits nothing.
 */
const leave = (input: HTMLElement, value?: string) => {
  fireEvent.focus(input);
  if (value !== undefined) fireEvent.change(input, { target: { value } });
  fireEvent.blur(input);
};

describe('point-of-sale card', () => {
  it('only a whole number without a leading 0 can be typed; leaving hands it over once', () => {
    const { onChange, input, unit } = card(null);
    expect(screen.getByTestId('pos-price').textContent).toBe('Rp 2.500');
    // "0" fails the card's pattern, so the box's state is not touched and React puts the old empty
    // text back.
    leave(input, '0');
    expect(input.value).toBe('');
    leave(input, '12');
    leave(input);
    expect(onChange.mock.calls).toEqual([[expect.anything(), unit, '12']]);
  });

  it('a box left untouched sends nothing, whatever it holds (a refused quantity waits for "Kirim Ulang" or a mend)', () => {
    for (const [saved, mark] of [
      ['3', 'refused'],
      ['2x', null],
    ] as const) {
      // "2x" cannot be typed into this box, but a stored answer may still hold it.
      const { onChange, input, view } = card(saved, mark);
      leave(input);
      expect(onChange).not.toHaveBeenCalled();
      expect(screen.queryByText(BAD_FORMAT)).toBeNull();
      // The loop renders a second card in the same test; with both mounted the label lookup would
      // find two boxes.
      view.unmount();
    }
  });
});
