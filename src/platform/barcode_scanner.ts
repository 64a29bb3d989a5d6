import { Capacitor } from '@capacitor/core';
import type { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';

/** The device cannot scan (no scanner, no camera, or the browser has no barcode detector). */
export class CannotScanError extends Error {}

export const CANNOT_SCAN = 'Perangkat ini tidak dapat memindai barcode.';

/** What a scan reads: every format the scanner knows, or linear barcodes only (no QR or other 2D codes). */
export type ScanMode = 'any' | 'barcode';

export interface ScanOptions {
  mode?: ScanMode;
}

export interface BarcodeScanner {
  /** One scanned code; null when the worker cancels. Fails with `CannotScanError` or the scanner's error. */
  scan(options?: ScanOptions): Promise<string | null>;
}

/** The linear formats, by the device scanner's names and by the browser detector's. */
const LINEAR_NATIVE = ['CODABAR', 'CODE_39', 'CODE_93', 'CODE_128', 'EAN_8', 'EAN_13', 'ITF', 'UPC_A', 'UPC_E'] as const;
const LINEAR_WEB = ['codabar', 'code_39', 'code_93', 'code_128', 'ean_8', 'ean_13', 'itf', 'upc_a', 'upc_e'];

const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

/** The device's scanner (ML Kit's code scanner screen): one code, of any format or of the linear ones. */
export class MlKitBarcodeScanner implements BarcodeScanner {
  async scan(options: ScanOptions = {}): Promise<string | null> {
    const { BarcodeScanner: plugin } = await import('@capacitor-mlkit/barcode-scanning');
    if (!(await plugin.isSupported()).supported) throw new CannotScanError(CANNOT_SCAN);
    const formats = options.mode === 'barcode' ? LINEAR_NATIVE.map((f) => f as BarcodeFormat) : undefined;
    try {
      const { barcodes } = await plugin.scan(formats ? { formats } : undefined);
      return barcodes[0]?.rawValue ?? null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type DetectorCtor = (new (options?: { formats: string[] }) => BarcodeDetectorLike) & { getSupportedFormats?: () => Promise<string[]> };

/** The browser's camera with its barcode detector, over the page; where the browser has none it cannot scan. */
export class WebBarcodeScanner implements BarcodeScanner {
  async scan(options: ScanOptions = {}): Promise<string | null> {
    const Detector = (globalThis as { BarcodeDetector?: DetectorCtor }).BarcodeDetector;
    if (!Detector || !navigator.mediaDevices?.getUserMedia) throw new CannotScanError(CANNOT_SCAN);
    let formats: string[] | null = null;
    if (options.mode === 'barcode') {
      const supported = (await Detector.getSupportedFormats?.().catch(() => null)) ?? LINEAR_WEB;
      formats = LINEAR_WEB.filter((f) => supported.includes(f));
      if (formats.length === 0) throw new CannotScanError(CANNOT_SCAN);
    }
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    const detector = formats ? new Detector({ formats }) : new Detector();
    const overlay = document.createElement('div');
    overlay.className = 'tarvio-scanner';
    overlay.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
    const video = document.createElement('video');
    video.playsInline = true;
    video.muted = true;
    video.srcObject = stream;
    video.style.cssText = 'width:100%;max-height:80vh;border-bottom:2px solid #ff6666';
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    cancel.style.cssText = 'margin-top:16px;padding:10px 24px;font-size:16px';
    overlay.append(video, cancel);
    document.body.append(overlay);
    await video.play().catch(() => undefined);
    return new Promise<string | null>((resolve, reject) => {
      let done = false;
      const finish = (value: string | null, error?: unknown) => {
        if (done) return;
        done = true;
        for (const t of stream.getTracks()) t.stop();
        overlay.remove();
        if (error !== undefined) reject(error);
        else resolve(value);
      };
      cancel.onclick = () => finish(null);
      const look = async () => {
        if (done) return;
        try {
          const found = await detector.detect(video);
          if (found[0]?.rawValue) return finish(found[0].rawValue);
        } catch (error) {
          return finish(null, error);
        }
        setTimeout(() => void look(), 200);
      };
      void look();
    });
  }
}

export function platformBarcodeScanner(): BarcodeScanner {
  return Capacitor.isNativePlatform() ? new MlKitBarcodeScanner() : new WebBarcodeScanner();
}

/** Answers each scan with the next planned result: a code, null (cancelled) or an error. */
export class FakeBarcodeScanner implements BarcodeScanner {
  readonly planned: Array<string | null | Error> = [];
  scans = 0;
  /** The mode of each scan asked for. */
  readonly modes: ScanMode[] = [];
  async scan(options: ScanOptions = {}): Promise<string | null> {
    this.scans++;
    this.modes.push(options.mode ?? 'any');
    const next = this.planned.shift();
    if (next instanceof Error) throw next;
    if (next === undefined) throw new CannotScanError(CANNOT_SCAN);
    return next;
  }
}
