import type { CapacitorBarcodeScannerOptions, CapacitorBarcodeScannerPlugin } from '@capacitor/barcode-scanner';
import { registerPlugin } from '@capacitor/core';
import { MyLogUtil } from '../../core/log';
import type { ScanKit } from './types';

// The package's entry also loads its browser scanner; a phone needs only the native side, so the plug-in is
// registered here by its own name and every option the native side reads is given.
const BarcodeScanner = registerPlugin<CapacitorBarcodeScannerPlugin>('CapacitorBarcodeScanner');

const QR_CODE = 0;
const BACK_CAMERA = 1;
const PORTRAIT = 1;

/** A QR code through the back camera; on Android read by the ML Kit model that ships inside the app. */
const SCAN_OPTIONS = {
  hint: QR_CODE,
  scanInstructions: '将二维码放入框内，即可自动扫描',
  scanButton: false,
  scanText: ' ',
  cameraDirection: BACK_CAMERA,
  scanOrientation: PORTRAIT,
  cancelButtonAccessibilityLabel: '取消',
  torchButtonOnAccessibilityLabel: '关闭手电筒',
  torchButtonOffAccessibilityLabel: '打开手电筒',
  android: { scanningLibrary: 'mlkit' },
} as CapacitorBarcodeScannerOptions;

/** The scanner of the phone's shell. The camera permission is the caller's to ask first. */
export class NativeScanKit implements ScanKit {
  constructor(private readonly plugin: Pick<CapacitorBarcodeScannerPlugin, 'scanBarcode'> = BarcodeScanner) {}

  async scan(): Promise<string | null> {
    try {
      const answer: unknown = await this.plugin.scanBarcode(SCAN_OPTIONS);
      const text = (answer as { ScanResult?: unknown } | null)?.ScanResult;
      return typeof text === 'string' && text !== '' ? text : null;
    } catch (e) {
      // Closed by the member, camera refused, nothing read, or no scanner in this shell: nothing to hand back.
      MyLogUtil.d('扫码未读到内容', (e as { code?: unknown } | null)?.code ?? String(e));
      return null;
    }
  }
}
