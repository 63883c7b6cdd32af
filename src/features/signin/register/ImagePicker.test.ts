/*
 * Checks the picker against a mocked camera plugin: which source is asked, whether size limits are
 * passed on, and that a rejected call answers null.
 */
import { Camera } from '@capacitor/camera';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLogUtil } from '../../../core/log';
import { ImagePicker } from './ImagePicker';

// Vitest lifts this call above the imports, so the picker module receives the mock as well.
vi.mock('@capacitor/camera', () => ({
  MediaTypeSelection: { Photo: 'photo' },
  Camera: {
    takePhoto: vi.fn(async () => ({ webPath: 'blob:camera' })),
    chooseFromGallery: vi.fn(async () => ({ results: [{ webPath: 'blob:gallery' }] })),
  },
}));

beforeEach(() => MyLogUtil.setSink(() => {}));
afterEach(() => {
  MyLogUtil.setSink(null);
  // Clears the recorded calls but keeps the mocked answers, so `calls[0]` is the first call of the
  // current test.
  vi.clearAllMocks();
});

describe('the image picker', () => {
  it.each([
    [true, 'blob:camera'],
    [false, 'blob:gallery'],
  ])('from the camera (%s) takes the picture as delivered, or scaled into a given box', async (fromCamera, path) => {
    const plugin = fromCamera ? Camera.takePhoto : Camera.chooseFromGallery;
    expect(await ImagePicker.pickImage(fromCamera)).toBe(path);
    // Without a box the size keys must be absent altogether, not merely undefined.
    expect(vi.mocked(plugin).mock.calls[0][0]).not.toHaveProperty('targetWidth');
    expect(await ImagePicker.pickImage(fromCamera, { maxWidth: 300, maxHeight: 400 })).toBe(path);
    expect(vi.mocked(plugin).mock.calls[1][0]).toMatchObject({
      targetWidth: 300,
      targetHeight: 400,
      webUseInput: true,
    });
  });

  it('a cancelled pick is no picture', async () => {
    vi.mocked(Camera.takePhoto).mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await ImagePicker.pickImage(true)).toBeNull();
  });
});
