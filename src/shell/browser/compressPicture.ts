// A smaller copy of a chosen picture, loaded only when a choice asks for compressed pictures.

const MAX_SIDE = 1600;
const QUALITY = 0.8;

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
}

/** A JPEG at most 1600 px on its longer side; the file itself when it cannot be redrawn or would not shrink. */
export async function compressPicture(
  document: Document,
  file: File,
  load: (src: string) => Promise<HTMLImageElement>,
): Promise<File> {
  const source = URL.createObjectURL(file);
  try {
    const image = await load(source);
    const scale = Math.min(1, MAX_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const blob = await toJpeg(canvas);
    if (!blob || blob.size >= file.size) return file;
    const name = `${file.name.replace(/\.[^.]*$/, '') || 'image'}.jpg`;
    return new File([blob], name, { type: 'image/jpeg' });
  } catch {
    return file;
  } finally {
    URL.revokeObjectURL(source);
  }
}
