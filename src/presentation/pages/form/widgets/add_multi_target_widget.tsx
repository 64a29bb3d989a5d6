/*
 * Lets the user choose addable targets from a bottom sheet, in two forms. The multi-select form
 * keeps its picks in component state: a tap runs through togglePick, which returns either the new
 * picks or an unchanged copy marked as refused, and the send button hands the current picks to the
 * caller. The caller's boolean answer travels back through the sheet, which closes on true and
 * stays open with its picks on false. The single-choice form holds no picks; one tap closes it and
 * reports the row.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';
import type { AddTargetObject } from '../../../../core/data/response/form/form_responses';
import { showWarningDialog } from '../../../components/dialog/dialog_component';
import { stack, type DialogHandle } from '../../../components/dialog/dialog_host';
import { TarvioPrimaryButton } from '../../../components/buttons';

/**
 * The warning shown on a refused pick spells out the number 3 in its own text, so a change here
 * has to be made there too.
 */
export const MAX_PICKS = 3;

/** Picks in the order made: a picked row is unpicked; a fourth pick is refused. */
export function togglePick(picks: readonly AddTargetObject[], row: AddTargetObject): { picks: AddTargetObject[]; refused: boolean } {
  // Rows are matched by object identity, not by uuid, so a picked row is recognised only while the
  // caller keeps passing the same objects. This test comes before the limit test; otherwise, with
  // three rows picked, a tap on one of them would be refused instead of unpicking it.
  if (picks.includes(row)) return { picks: picks.filter((p) => p !== row), refused: false };
  // With picks A, B and C, a tap on D returns A, B, C and refused true; a tap on B has already
  // returned A, C above.
  if (picks.length >= MAX_PICKS) return { picks: [...picks], refused: true };
  return { picks: [...picks, row], refused: false };
}

export function AddMultiTargetWidget({ targets, onSend }: { targets: AddTargetObject[]; onSend: (picks: AddTargetObject[]) => boolean }) {
  const [picks, setPicks] = useState<AddTargetObject[]>([]);
  const tap = (row: AddTargetObject) => {
    const next = togglePick(picks, row);
    if (next.refused) showWarningDialog(null, 'Target yang ditambahkan maksimal 3', 'Gagal');
    setPicks(next.picks);
  };
  return (
    <div className="add-multi-target">
      <ul className="add-multi-target__list">
        {targets.map((row, i) => (
          <li key={row.uuid ?? i}>
            <button type="button" className="add-multi-target__row" aria-pressed={picks.includes(row)} onClick={() => tap(row)}>
              <span className="add-multi-target__text">
                <span className="add-multi-target__name">{row.name ?? ''}</span>
                {row.line2 ? <em className="add-multi-target__line2">{row.line2}</em> : null}
              </span>
              {picks.includes(row) ? <IonIcon icon={checkmarkCircle} style={{ color: '#43B54D' }} aria-label="Dipilih" /> : null}
            </button>
          </li>
        ))}
      </ul>
      <TarvioPrimaryButton enabled onTap={() => onSend(picks)} label={`Add Target (${picks.length})`} />
    </div>
  );
}

/**
 * The "Select Target" sheet over the bottom of the page. `onSend` gets the picks and says whether
 * it sent them; the sheet closes only then.
 */
export function showSelectTargetSheet(targets: AddTargetObject[], onSend: (picks: AddTargetObject[]) => boolean): DialogHandle {
  const handle = stack.open({
    dismissible: true,
    label: 'Select Target',
    // The wrapper around onSend calls close before it passes true on. An empty target list renders
    // a message without a send button, so onSend can't be called with nothing to choose from.
    render: (close) => (
      <div className="select-target-sheet">
        <div className="select-target-sheet__header">
          <button type="button" aria-label="Tutup" onClick={close}>
            <IonIcon icon={closeIcon} />
          </button>
          {targets.length ? <strong>Select Target</strong> : null}
        </div>
        {targets.length ? (
          <AddMultiTargetWidget targets={targets} onSend={(picks) => (onSend(picks) ? (close(), true) : false)} />
        ) : (
          <p className="select-target-sheet__empty">
            <strong>List Target Kosong.</strong>
            <br />
            <br />
            Tidak ada target yang bisa ditambah.
            <br />
            Silahkan coba lagi nanti.
          </p>
        )}
      </div>
    ),
  });
  return handle;
}

/** The upload-later target list's choice: one addable target, added as soon as it is tapped. */
export function showAddTargetChoice(targets: AddTargetObject[], onPick: (target: AddTargetObject) => void): DialogHandle {
  return stack.open({
    dismissible: true,
    label: 'Pilih Target',
    render: (close) => (
      <div className="add-target-choice">
        <ul className="add-multi-target__list">
          {targets.map((row, i) => (
            <li key={row.uuid ?? i}>
              <button
                type="button"
                className="add-multi-target__row"
                onClick={() => {
                  // The close request goes out before onPick runs, so this choice can't be kept
                  // open by its caller, unlike the multi-select sheet, which waits for an answer.
                  close();
                  onPick(row);
                }}
              >
                {row.targetName ?? ''}
              </button>
            </li>
          ))}
        </ul>
      </div>
    ),
  });
}
