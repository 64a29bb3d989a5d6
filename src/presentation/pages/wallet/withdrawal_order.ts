import { useRef } from 'react';
import { useBloc, useBlocListener } from '../../../app/bloc_provider';
import { HandedSecret, navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { FailedOtpState, OtpVerify, SuccessOtpState, UnknownOtpState } from '../../bloc/dompet/otp_bloc';
import { showFailedDialog } from '../../components/dialog/dialog_component';
import type { KodeOtpArgs } from './kode_otp_page';

/** What a withdrawal order is made of; the same three give the same stored id while its fate is unknown. */
export interface WithdrawalOrder {
  workerId: number | null;
  account: string;
  amount: number;
}

/**
 * How a confirmation ended: booked (the status page opens), refused or unknown, or it only waited
 * for the order already out.
 */
export type OrderOutcome = 'booked' | 'failed' | 'waiting';

/**
 * Sends a withdrawal order with a typed PIN and follows its answer. One order per confirmation:
 * while one is out, a PIN confirmed again only waits. The confirmation's promise tells how it ended.
 */
export function useWithdrawalOrder(): (pin: string, order: WithdrawalOrder) => Promise<OrderOutcome> {
  const otpBloc = useBloc('OtpBloc');
  const pin = useRef('');
  const sending = useRef(false);
  const answered = useRef<((outcome: OrderOutcome) => void) | null>(null);
  const answer = (outcome: OrderOutcome) => {
    const tell = answered.current;
    answered.current = null;
    tell?.(outcome);
  };

  const send = async (p: string, order: WithdrawalOrder) => {
    sending.current = true;
    try {
      const externalId = await otpBloc.pending.externalIdFor(order.workerId, order.account, order.amount);
      void otpBloc.add(new OtpVerify(p, order.account, externalId, order.amount));
    } catch {
      sending.current = false;
      pin.current = '';
      showFailedDialog(null, 'Penarikan belum dikirim. Silakan coba lagi.', 'Gagal Tarik Saldo');
      answer('failed');
    }
  };

  useBlocListener(otpBloc, (s) => {
    if (!sending.current) return;
    if (s instanceof SuccessOtpState) {
      sending.current = false;
      pin.current = '';
      void navigator.push(Paths.withdrawStatus, { disbursementId: s.reply.object?.disbursementId ?? '' });
      answer('booked');
    } else if (s instanceof FailedOtpState) {
      sending.current = false;
      const dialog = showFailedDialog(null, s.message, 'Gagal Tarik Saldo', {
        onTap: () => {
          dialog.close();
          // A refusal about the PIN leads to its activation; the PIN goes to that page only.
          if (s.message.toLowerCase().includes('pin')) void navigator.push(Paths.otpCode, { pin: new HandedSecret(pin.current) } satisfies KodeOtpArgs);
          pin.current = '';
        },
      });
      answer('failed');
    } else if (s instanceof UnknownOtpState) {
      sending.current = false;
      pin.current = '';
      showFailedDialog(null, s.message, 'Status Belum Diketahui');
      answer('failed');
    }
  });

  return (p, order) => {
    pin.current = p;
    if (p === '') return Promise.resolve('failed');
    if (sending.current) return Promise.resolve('waiting');
    return new Promise<OrderOutcome>((resolve) => {
      answered.current = resolve;
      void send(p, order);
    });
  };
}
