import { CannotScanError, type BarcodeScanner } from '../../../../platform/barcode_scanner';
import { logger } from '../../../../utils/logger';
import { showFailedDialog, showWarningNewDialog } from '../../../components/dialog/dialog_component';
import { SCAN_FAILED, SCANNED_NOT_FOUND } from '../form_messages';

/**
 * One code from the scanner for an item search. A scan the device cannot make, or that fails, is
 * shown and searches nothing (no made-up text stands in for the code); a cancelled or empty scan
 * searches nothing either.
 */
export async function scanItemCode(scanner: BarcodeScanner): Promise<string | null> {
  let code: string | null;
  try {
    code = await scanner.scan();
  } catch (error) {
    logger.warn(`Scan failed: ${error instanceof Error ? error.message : String(error)}`);
    showFailedDialog(null, error instanceof CannotScanError ? error.message : SCAN_FAILED, 'Scan Barcode');
    return null;
  }
  return code === null || code === '' ? null : code;
}

/** A scanned code no item has: the worker may make a new item with it. */
export function offerNewItem(code: string, openAddItem: (code: string) => void): void {
  const dialog = showWarningNewDialog(null, SCANNED_NOT_FOUND, () => dialog.close(), 'Perhatian', {
    onYes: () => {
      dialog.close();
      openAddItem(code);
    },
  });
}
