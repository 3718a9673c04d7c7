import type { CropSize } from './imagePicker.types';

export interface SourceRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The centred part of a picture that, scaled, exactly covers the target size (nothing stretched). */
export function coverCrop(sourceWidth: number, sourceHeight: number, { width, height }: CropSize): SourceRect {
  const scale = Math.max(width / sourceWidth, height / sourceHeight);
  const cropWidth = width / scale;
  const cropHeight = height / scale;
  return { x: (sourceWidth - cropWidth) / 2, y: (sourceHeight - cropHeight) / 2, width: cropWidth, height: cropHeight };
}
