// Images on the page: choosing files, reading their size, saving (a download in the browser) and drawing
// posters. Every image these produce is registered, so its path also works as an upload's file path.

import type { ChooseImageOptions, ChosenImage, ImageInfo, PosterCanvas, ShellNetwork } from '../types';
import { describeError, shellFailure } from './errors';
import type { FileRegistry } from './files';

export interface ImageGlobals {
  document: Document;
  files: FileRegistry;
  download: ShellNetwork['downloadFile'];
}

function loadImageElement(document: Document, src: string, crossOrigin: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = document.createElement('img');
    // A remote image must come with CORS, else the poster canvas could not be exported.
    if (crossOrigin && /^https?:/i.test(src)) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`cannot load ${src}`));
    image.src = src;
  });
}

async function compressAll(document: Document, picked: File[]): Promise<File[]> {
  let compressPicture: typeof import('./compressPicture').compressPicture;
  try {
    // loaded on demand: most pages never choose pictures
    ({ compressPicture } = await import('./compressPicture'));
  } catch {
    return picked;
  }
  const load = (src: string) => loadImageElement(document, src, false);
  return Promise.all(picked.map((file) => compressPicture(document, file, load)));
}

export function chooseImage(globals: ImageGlobals, options: ChooseImageOptions): Promise<ChosenImage[]> {
  const { document, files } = globals;
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = (options.count ?? 9) > 1;
    const sources = options.sourceType ?? ['album', 'camera'];
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (chosen: ChosenImage[]) => {
      input.remove();
      resolve(chosen);
    };
    const sizes = options.sizeType ?? ['original', 'compressed'];
    const compress = !sizes.includes('original');
    input.addEventListener('change', async () => {
      const picked = [...(input.files ?? [])].slice(0, options.count ?? 9);
      const kept = compress ? await compressAll(document, picked) : picked;
      finish(
        kept.map((file) => ({
          path: files.register(file, file.name),
          size: file.size,
          name: file.name,
          type: file.type,
        })),
      );
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export async function getImageInfo(globals: ImageGlobals, src: string): Promise<ImageInfo> {
  try {
    const image = await loadImageElement(globals.document, src, false);
    return { width: image.naturalWidth, height: image.naturalHeight, path: src };
  } catch (error) {
    throw shellFailure('getImageInfo', describeError(error));
  }
}

async function localHref(globals: ImageGlobals, filePath: string): Promise<{ href: string; name: string }> {
  const local = globals.files.find(filePath);
  if (local) return { href: filePath, name: local.name };
  if (/^(blob|data):/i.test(filePath)) return { href: filePath, name: 'image.png' };
  // A remote address: fetch it first, so the download link never navigates away from the app.
  const downloaded = await globals.download({ url: filePath });
  if (downloaded.statusCode !== 200) throw new Error(`HTTP ${downloaded.statusCode}`);
  return localHref(globals, downloaded.tempFilePath);
}

export async function saveImageToPhotosAlbum(globals: ImageGlobals, filePath: string): Promise<void> {
  try {
    const { href, name } = await localHref(globals, filePath);
    const link = globals.document.createElement('a');
    link.href = href;
    link.download = name;
    link.style.display = 'none';
    globals.document.body.appendChild(link);
    link.click();
    link.remove();
  } catch (error) {
    throw shellFailure('saveImageToPhotosAlbum', describeError(error));
  }
}

function posterCanvasElement(document: Document, canvasId: string | undefined): HTMLCanvasElement {
  const found = canvasId ? document.getElementById(canvasId) : null;
  return found instanceof HTMLCanvasElement ? found : document.createElement('canvas');
}

export function createPosterCanvas(
  globals: ImageGlobals,
  width: number,
  height: number,
  canvasId?: string,
): PosterCanvas {
  const canvas = posterCanvasElement(globals.document, canvasId);
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw shellFailure('createPosterCanvas', 'no 2d context');
  return {
    context,
    async loadImage(src) {
      try {
        return await loadImageElement(globals.document, src, true);
      } catch (error) {
        throw shellFailure('loadImage', describeError(error));
      }
    },
    toTempFilePath(type = 'png', quality) {
      return new Promise((resolve, reject) => {
        const fail = (reason: string) => reject(shellFailure('canvasToTempFilePath', reason));
        try {
          canvas.toBlob(
            (blob) =>
              blob
                ? resolve(globals.files.register(blob, `poster.${type === 'jpeg' ? 'jpg' : 'png'}`))
                : fail('empty'),
            `image/${type}`,
            quality,
          );
        } catch (error) {
          // A canvas tainted by an image without CORS cannot be exported.
          fail(describeError(error));
        }
      });
    },
  };
}
