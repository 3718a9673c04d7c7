/*
 * Has the user pick and crop one photo, then reduces the outcome to three cases: a picture,
 * undefined on cancel, or a rejection.
 */
import ImageCropPicker from 'react-native-image-crop-picker';

import type { ImagePicker, PickedImage } from './imagePicker.types';

const CANCELLED = 'E_PICKER_CANCELLED';

function isCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === CANCELLED;
}

export const imagePicker = {
  async pickCroppedImage({ width, height }): Promise<PickedImage | undefined> {
    try {
      const image = await ImageCropPicker.openPicker({ mediaType: 'photo', cropping: true, width, height, includeBase64: true });
      if (!image.data) throw new Error('The picker gave no picture data');
      return { mime: image.mime, data: image.data, width: image.width, height: image.height };
    } catch (error) {
      // Backing out arrives as a rejection with this code; the missing-data error above carries
      // none, so it is rethrown.
      if (isCancelled(error)) return undefined;
      throw error;
    }
  },
} satisfies ImagePicker;
