/*
 * Runs one scan at a time and hands a non-blank code to useFactResponse, whose status, notes and
 * notice feed the header. The answer starts from the saved result or, failing that, from the
 * fact's input. While the scanner is open the status is 'progress'; a scan that reads nothing puts
 * the earlier status back, and a refused answer clears the code.
 */
import { IonIcon } from '@ionic/react';
import { barcodeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useService } from '../../../../app/bloc_provider';
import { CannotScanError } from '../../../../platform/barcode_scanner';
import { vscoreOf } from '../../../../utils/form/fact_frame';
import { logger } from '../../../../utils/logger';
import { showFailedDialog } from '../../../components/dialog/dialog_component';
import { FactHeader } from '../components/description_fact_widget';
import type { FactInputProps } from '../generator/fact_input_props';
import { roundHalfAway } from './choice_options';
import { useFactResponse } from './fact_response';
import { isOutOfRange } from './text_rules';
import './choice_inputs.css';

export { SCAN_FAILED } from '../form_messages';
import { SCAN_FAILED } from '../form_messages';

/**
 * A code read by the phone's scanner, shown and sent at once. A cancelled or failed scan sends
 * nothing (the scanner's words are no code); a held code can be scanned again.
 */
export default function FactScanBarcode(props: FactInputProps) {
  const { fact } = props;
  const scanner = useService('barcodeScanner');
  // Read once, at mount. Only a non-empty valueResult counts as restored; fact.input is shown as
  // the code but leaves restored false.
  const [restore] = useState(() => {
    const saved = fact.valueResult;
    if (saved != null && saved !== '') return { answer: saved, restored: true };
    return { answer: fact.input ?? '', restored: false };
  });
  const [answer, setAnswer] = useState(restore.answer);
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  const [scanning, setScanning] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again here because the ref outlives the cleanup: when React strict mode runs cleanup and
    // effect a second time, the flag would otherwise stay false and every scan result would be
    // dropped.
    live.current = true;
    return () => void (live.current = false);
  }, []);
  const { status, setStatus, notes, notice, handOver } = useFactResponse(
    props,
    restore.restored,
    { onSuccess: () => setScore(roundHalfAway(vscoreOf(fact))), onRefused: () => setAnswer('') },
    fact.notesResult ?? '',
  );

  const barcodeScan = async () => {
    if (scanning) return;
    // Taken before the status turns to 'progress', so a cancelled scan can go back to it.
    const before = status;
    setScanning(true);
    setStatus('progress');
    let code: string | null = null;
    try {
      // A barcode fact reads linear barcodes, not QR codes.
      code = await scanner.scan({ mode: 'barcode' });
    } catch (error) {
      logger.warn('barcode scan failed', String(error));
      if (live.current) showFailedDialog(null, error instanceof CannotScanError ? error.message : SCAN_FAILED, 'Gagal');
    }
    // The scan can end after the input has left the screen; nothing is then stored or handed over.
    if (!live.current) return;
    setScanning(false);
    if (code == null || code.trim() === '') {
      // Nothing read: the answer stands as it was.
      setStatus(before);
      return;
    }
    // Trimming serves the blank test only: " 123 " is kept and sent with its spaces.
    setAnswer(code);
    handOver({ value: code, dependency: fact.vdependency, score: vscoreOf(fact) });
  };

  const scanControl = (label: string) => (
    <button type="button" className="fact-barcode__scan" onClick={() => void barcodeScan()} disabled={scanning}>
      <IonIcon icon={barcodeOutline} />
      {label}
    </button>
  );
  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={status} data-input="barcode">
      <FactHeader fact={fact} status={status} invalid={isOutOfRange(score, fact)} notes={notes} notice={notice} />
      {answer === '' ? (
        scanControl('Scan Barcode')
      ) : (
        <>
          <div className="fact-barcode__code" data-testid="barcode-code">
            {answer}
          </div>
          {scanControl('Scan Ulang Barcode')}
        </>
      )}
    </div>
  );
}
