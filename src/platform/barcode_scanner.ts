import { Capacitor } from '@capacitor/core';

/** The device cannot scan (no scanner, no camera, or the browser has no barcode detector). */
export class CannotScanError extends Error {}

export const CANNOT_SCAN = 'Perangkat ini tidak dapat memindai barcode.';

export interface BarcodeScanner {
  /** One scanned code; null when the worker cancels. Fails with `CannotScanError` or the scanner's error. */
  scan(): Promise<string | null>;
}

const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

/** The device's scanner (ML Kit's code scanner screen): one code, any format. */
export class MlKitBarcodeScanner implements BarcodeScanner {
  async scan(): Promise<string | null> {
    const { BarcodeScanner: plugin } = await import('@capacitor-mlkit/barcode-scanning');
    if (!(await plugin.isSupported()).supported) throw new CannotScanError(CANNOT_SCAN);
    try {
      const { barcodes } = await plugin.scan();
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
type DetectorCtor = new () => BarcodeDetectorLike;

/** The browser's camera with its barcode detector, over the page; where the browser has none it cannot scan. */
export class WebBarcodeScanner implements BarcodeScanner {
  async scan(): Promise<string | null> {
    const Detector = (globalThis as { BarcodeDetector?: DetectorCtor }).BarcodeDetector;
    if (!Detector || !navigator.mediaDevices?.getUserMedia) throw new CannotScanError(CANNOT_SCAN);
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    const detector = new Detector();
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
  async scan(): Promise<string | null> {
    this.scans++;
    const next = this.planned.shift();
    if (next instanceof Error) throw next;
    if (next === undefined) throw new CannotScanError(CANNOT_SCAN);
    return next;
  }
}
