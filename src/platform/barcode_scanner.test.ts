/*
 * Runs the web scanner against a faked BarcodeDetector and camera, checking the code it returns
 * and the formats it asks the detector for. Each test installs the fakes before it scans.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CannotScanError, WebBarcodeScanner } from './barcode_scanner';

/** A browser whose detector knows `supported` and reads `code` at once; the formats each detector was made for. */
function browserDetector(supported: string[], code = '8991002101234') {
  // One entry per constructed detector; null means it was made without options.
  const made: Array<string[] | null> = [];
  class Detector {
    static getSupportedFormats = () => Promise.resolve(supported);
    constructor(options?: { formats: string[] }) {
      made.push(options?.formats ?? null);
    }
    detect = () => Promise.resolve([{ rawValue: code }]);
  }
  vi.stubGlobal('BarcodeDetector', Detector);
  // Configurable, so the next call can define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: () => Promise.resolve({ getTracks: () => [] }) } });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // happy-dom's media element takes no stream of ours; the scanner only hands it over.
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, set() {}, get: () => null });
  // The scanner fills this same array later, so read it after the scan.
  return made;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('browser barcode scanner', () => {
  // From the four supported formats, barcode mode must build one detector with code_128 before
  // ean_13; toEqual also checks that order.
  it.each([
    ['barcode mode reads the linear formats the browser knows, not QR codes', 'barcode' as const, [['code_128', 'ean_13']]],
    ['any mode reads every format', 'any' as const, [null]],
  ])('%s', async (_, mode, formats) => {
    const made = browserDetector(['qr_code', 'ean_13', 'code_128', 'data_matrix']);
    await expect(new WebBarcodeScanner().scan({ mode })).resolves.toBe('8991002101234');
    expect(made).toEqual(formats);
  });

  it('a browser that reads no linear format cannot scan in barcode mode, and opens no camera', async () => {
    const made = browserDetector(['qr_code']);
    await expect(new WebBarcodeScanner().scan({ mode: 'barcode' })).rejects.toBeInstanceOf(CannotScanError);
    // An empty list shows the refusal came before any detector was constructed.
    expect(made).toEqual([]);
  });
});
