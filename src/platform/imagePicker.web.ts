import { coverCrop } from './coverCrop';
import type { CropSize, ImagePicker, PickedImage } from './imagePicker.types';

// JPEG keeps a 300 × 300 avatar small; transparent parts are laid on white first.
const OUTPUT_TYPE = 'image/jpeg';
const OUTPUT_QUALITY = 0.9;
const INPUT_TEST_ID = 'image-picker-input';

/** Opens the browser's file chooser for one picture; undefined when it is closed without one. */
function chooseFile(): Promise<File | undefined> {
  // A chooser left open by an earlier pick (no "cancel" event) must not linger in the page.
  document.querySelector(`input[data-testid="${INPUT_TEST_ID}"]`)?.remove();
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.dataset.testid = INPUT_TEST_ID;
  input.style.display = 'none';
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    input.click();
  });
}

async function cropToDataUrl(file: File, size: CropSize): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas in this browser');
    const crop = coverCrop(bitmap.width, bitmap.height, size);
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, size.width, size.height);
    return canvas.toDataURL(OUTPUT_TYPE, OUTPUT_QUALITY);
  } finally {
    bitmap.close();
  }
}

export const imagePicker = {
  async pickCroppedImage(size): Promise<PickedImage | undefined> {
    const file = await chooseFile();
    if (!file) return undefined;
    const dataUrl = await cropToDataUrl(file, size);
    const match = /^data:([^;,]+);base64,(.+)$/.exec(dataUrl);
    if (!match) throw new Error('The browser could not encode the cropped picture');
    return { mime: match[1], data: match[2], width: size.width, height: size.height };
  },
} satisfies ImagePicker;
