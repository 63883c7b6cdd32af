/*
 * Exercises the native scanner wrapper with a mocked scanBarcode. One test pins the options passed
 * to the plug-in; the table pins how each answer becomes the scanned text or null. Failures, empty
 * text and unexpected shapes end in null, so scan resolves in every listed case and a caller sees
 * no rejection.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLogUtil } from '../../core/log';
import { NativeScanKit } from './native';

const scanBarcode = vi.fn();
const kit = () => new NativeScanKit({ scanBarcode });
/**
 * Builds an answer that rejects as a plug-in call does; the cast is needed because the codes are
 * passed as plain strings.
 */
const fails = (message: string, code?: string) => async () => {
  throw new CapacitorException(message, code as ExceptionCode | undefined);
};

beforeEach(() => {
  // Also drops the implementation, so an answer set by one test cannot serve the next.
  scanBarcode.mockReset();
  MyLogUtil.setSink(() => {});
});

afterEach(() => {
  MyLogUtil.setSink(null);
});

describe('NativeScanKit', () => {
  it('opens the back camera for a QR code, read by the bundled ML Kit model on Android', async () => {
    scanBarcode.mockResolvedValue({ ScanResult: '10001', format: 0 });
    await kit().scan();
    expect(scanBarcode).toHaveBeenCalledTimes(1);
    expect(scanBarcode.mock.calls[0][0]).toMatchObject({
      hint: 0,
      cameraDirection: 1,
      scanOrientation: 1,
      scanButton: false,
      android: { scanningLibrary: 'mlkit' },
    });
    // The native side decodes these and refuses a scan without them.
    expect(scanBarcode.mock.calls[0][0]).toEqual(
      expect.objectContaining({ scanInstructions: expect.any(String), scanText: expect.any(String) }),
    );
  });

  // Answers are functions rather than values, so a row can reject as well as resolve. The shape {
  // text: '10001' } gives null because a text field is not accepted in place of ScanResult.
  it.each([
    ['a read code', async () => ({ ScanResult: 'activity_id=42', format: 0 }), 'activity_id=42'],
    ['an empty code', async () => ({ ScanResult: '', format: 0 }), null],
    [
      'the member closing the scanner',
      fails('Couldn’t scan because the process was cancelled.', 'OS-PLUG-BARC-0006'),
      null,
    ],
    ['the camera refused', fails('Couldn’t scan because camera access wasn’t provided.', 'OS-PLUG-BARC-0007'), null],
    ['a scanning error', fails('Error while trying to scan code.', 'OS-PLUG-BARC-0004'), null],
    [
      'a shell without the plug-in',
      fails('"CapacitorBarcodeScanner" plugin is not implemented on android', ExceptionCode.Unimplemented),
      null,
    ],
    ['an older shell shape', async () => ({ text: '10001' }), null],
    ['no answer', async () => undefined, null],
  ])('%s gives %j', async (_case, answer, text) => {
    scanBarcode.mockImplementation(answer);
    await expect(kit().scan()).resolves.toBe(text);
  });
});
