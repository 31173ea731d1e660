// Small PNG files for the pictures a browser test chooses, made by the stand-in's own encoder.
import { encodeGreyPng } from '../../../server/png';

/** A 120 × 80 picture with a soft diagonal shade of the given grey (0 black to 255 white). */
export function pngFile(name: string, grey: number) {
  const buffer = encodeGreyPng(120, 80, (x, y) => Math.min(255, grey + Math.round((x + y) / 8)));
  return { name, mimeType: 'image/png', buffer };
}
