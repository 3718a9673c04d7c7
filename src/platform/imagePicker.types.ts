/** A picture picked from the device and cropped there. */
export interface PickedImage {
  /** Media type of `data`, such as "image/jpeg". */
  mime: string;
  /** The picture's bytes as base64 text (no "data:" prefix). */
  data: string;
  width: number;
  height: number;
}

export interface CropSize {
  width: number;
  height: number;
}

/**
 * The device's picture picker with cropping.
 *
 * `pickCroppedImage` lets the user choose one picture from the device and crops it to exactly the
 * given size. It resolves with the picture, or with `undefined` when the user backs out without
 * choosing one (not a failure). It rejects when the picker cannot run or the picture cannot be
 * read or cropped (no permission, not a picture, a broken file).
 */
export interface ImagePicker {
  pickCroppedImage(size: CropSize): Promise<PickedImage | undefined>;
}
