/*
 * Draws one selectable payment method as a button; the parent owns the choice and the tap, and the
 * row itself remembers only whether its picture failed to load.
 */
import { useState } from 'react';
import type { PaymentMethodObject } from '../../../../../core/data/response/ppob/ppob_responses';
import { stringtoRupiah } from '../../../../../utils/services/currency_formatter';
import './checkout.css';

/** A method row of a checkout: picture, name and its admin fee, a red border when chosen. */
export function MethodRow({ method, fee, chosen, onTap }: { method: PaymentMethodObject; fee: number; chosen: boolean; onTap: () => void }) {
  // Set by the image's `onError`; from then on the row draws the same empty 35-wide span as for a
  // method without a picture.
  const [broken, setBroken] = useState(false);
  return (
    <button type="button" className={chosen ? 'checkout-row checkout-row--chosen' : 'checkout-row'} aria-pressed={chosen} onClick={onTap}>
      {method.picture && !broken ? <img src={method.picture} alt="" onError={() => setBroken(true)} /> : <span style={{ width: 35 }} />}
      <span className="checkout-row__text">
        <span className="checkout-row__name">{method.name}</span>
        <span className="checkout-method__fee">{`Biaya admin ${stringtoRupiah(fee)}`}</span>
      </span>
    </button>
  );
}
