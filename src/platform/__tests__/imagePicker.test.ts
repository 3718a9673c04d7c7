/*
 * Covers the two ways a picture gets its square crop: the Android picker, with the library's
 * openPicker mocked, and the rectangle calculation for the browser. The picker tests queue one
 * library answer or error, then look at what pickCroppedImage makes of it. The rectangle tests
 * call coverCrop directly and need no mock.
 */
import ImageCropPicker from 'react-native-image-crop-picker';

import { imagePicker } from '../imagePicker';
import { coverCrop } from '../coverCrop';

const openPicker = ImageCropPicker.openPicker as jest.Mock;
const SIZE = { width: 300, height: 300 };

describe('Android picker', () => {
  // mockReset also drops queued one-time answers, so one left unused can't reach the next test.
  beforeEach(() => openPicker.mockReset());

  it('asks for a cropped photo of the size as base64 and gives back its type and data', async () => {
    openPicker.mockResolvedValueOnce({ mime: 'image/jpeg', data: 'AAAA', width: 300, height: 300, path: '/p.jpg', size: 3 });
    // path and size must not come through: toEqual fails on extra keys.
    await expect(imagePicker.pickCroppedImage(SIZE)).resolves.toEqual({ mime: 'image/jpeg', data: 'AAAA', width: 300, height: 300 });
    expect(openPicker).toHaveBeenCalledWith({ mediaType: 'photo', cropping: true, width: 300, height: 300, includeBase64: true });
  });

  it.each([
    ['backing out gives nothing', Object.assign(new Error('cancelled'), { code: 'E_PICKER_CANCELLED' }), undefined],
    ['a permission refusal rejects', Object.assign(new Error('denied'), { code: 'E_NO_LIBRARY_PERMISSION' }), 'denied'],
  ])('%s', async (_, error, outcome) => {
    openPicker.mockRejectedValueOnce(error);
    const picked = imagePicker.pickCroppedImage(SIZE);
    if (outcome === undefined) await expect(picked).resolves.toBeUndefined();
    else await expect(picked).rejects.toThrow(outcome);
  });

  it('rejects a pick that came without picture data', async () => {
    openPicker.mockResolvedValueOnce({ mime: 'image/jpeg', data: null, width: 300, height: 300, path: '/p.jpg', size: 3 });
    await expect(imagePicker.pickCroppedImage(SIZE)).rejects.toThrow('no picture data');
  });
});

describe('browser crop', () => {
  // The rectangle is in source pixels: 1200 by 600 gives a side of 600 and x = (1200 - 600) / 2 =
  // 300.
  it.each([
    ['a landscape picture keeps its centre', 1200, 600, { x: 300, y: 0, width: 600, height: 600 }],
    ['a portrait picture keeps its centre', 400, 1000, { x: 0, y: 300, width: 400, height: 400 }],
    ['a small square is scaled up whole', 100, 100, { x: 0, y: 0, width: 100, height: 100 }],
  ])('%s', (_, width, height, rect) => {
    expect(coverCrop(width, height, SIZE)).toEqual(rect);
  });
});
