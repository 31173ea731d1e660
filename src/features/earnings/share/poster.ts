// Share posters into the photo album: the server's own poster when it downloads, else the app's poster
// base with the share link's QR image in a white square, drawn on the page's hidden canvas.

import type { NativeFiles } from '@/shell/hostTypes';
import { shell } from '@/shell/index';
import type { ImageInfo } from '@/shell/types';
import { sleep } from '@/utils/sleep';

/** Where the QR square sits on a poster, in percent of the poster's size. */
export interface QrSlot {
  topPercent: number;
  /** The square's side; the square is centred horizontally. */
  widthPercent: number;
  /** Also the edge asked of the QR services and the height of the invite page's overlay. */
  qrPixelSize: number;
  innerQrPixelSize: number;
  /** A white margin inside the square around the QR image; 0 for none. */
  borderPixelSize: number;
}

export const POSTER_BASE_WIDTH = 674;
export const POSTER_BASE_HEIGHT = 1024;

export const INVITE_QR_SLOT: Readonly<QrSlot> = Object.freeze({
  topPercent: 68,
  widthPercent: (130 / POSTER_BASE_WIDTH) * 100,
  qrPixelSize: 130,
  innerQrPixelSize: 130,
  borderPixelSize: 0,
});

export const INVITE_POSTER_BASE_IMAGE = '/static/images/invite/invite-poster-base.png';
export const INVITE_POSTER_CANVAS_ID = 'invitePosterCanvas';
export const BARGAIN_POSTER_CANVAS_ID = 'bargainSharePosterCanvas';

const POSTER_NOT_READY_TEXT = '海报未加载完成';
const EMPTY_SOURCE_TEXT = '图片地址为空';
const DOWNLOAD_FAILED_TEXT = '海报下载失败';
// The canvas reports a committed drawing before every image on it has settled in some web views.
const EXPORT_DELAY_MS = 400;

export interface QrSlotRect {
  boxSize: number;
  border: number;
  qrSize: number;
  left: number;
  top: number;
}

export function computeQrSlotRect(
  width = POSTER_BASE_WIDTH,
  height = POSTER_BASE_HEIGHT,
  slot: QrSlot = INVITE_QR_SLOT,
): QrSlotRect {
  const boxSize = (width * slot.widthPercent) / 100;
  const border = slot.borderPixelSize || 0;
  return {
    boxSize,
    border,
    qrSize: Math.max(boxSize - 2 * border, 0),
    left: (width - boxSize) / 2,
    top: (height * slot.topPercent) / 100,
  };
}

export function drawPosterWithQr(
  context: CanvasRenderingContext2D,
  poster: { image: CanvasImageSource; width: number; height: number },
  qr: { image: CanvasImageSource },
  slot: QrSlot = INVITE_QR_SLOT,
): { width: number; height: number } {
  const { width, height } = poster;
  const rect = computeQrSlotRect(width, height, slot);
  context.drawImage(poster.image, 0, 0, width, height);
  context.fillStyle = '#ffffff';
  context.fillRect(rect.left, rect.top, rect.boxSize, rect.boxSize);
  if (rect.border > 0) {
    context.drawImage(qr.image, rect.left + rect.border, rect.top + rect.border, rect.qrSize, rect.qrSize);
  } else {
    context.drawImage(qr.image, rect.left, rect.top, rect.boxSize, rect.boxSize);
  }
  return { width, height };
}

/** A native host stores the image as an app file; a browser keeps the system download's file. */
export async function downloadRemoteImage(url: string): Promise<string> {
  const address = String(url ?? '').trim();
  if (!address) throw new Error(EMPTY_SOURCE_TEXT);
  const files = shell.native?.files;
  if (files) {
    const { statusCode, filename } = await files.download(address, `_doc/invite_poster_${Date.now()}.png`);
    if (statusCode !== 200 || !filename) throw new Error(`${DOWNLOAD_FAILED_TEXT}(${statusCode})`);
    return filename;
  }
  const { statusCode, tempFilePath } = await shell.network.downloadFile({ url: address });
  if (statusCode !== 200 || !tempFilePath) throw new Error(DOWNLOAD_FAILED_TEXT);
  return tempFilePath;
}

/** Remote images are downloaded first; package files ("/static/...") are read where the host keeps them. */
export async function resolveLocalImagePath(source: string): Promise<string> {
  const path = String(source ?? '').trim();
  if (!path) throw new Error(EMPTY_SOURCE_TEXT);
  if (/^https?:\/\//i.test(path)) return downloadRemoteImage(path);
  const files = shell.native?.files;
  return files && path.startsWith('/static/') ? files.packageFilePath(path) : path;
}

export function loadImageInfo(source: string): Promise<ImageInfo> {
  return shell.ui.getImageInfo(source);
}

function nativePathOf(files: NativeFiles, path: string): string {
  try {
    return files.toNativePath(path) || path;
  } catch {
    return path;
  }
}

export async function saveImageToAlbum(filePath: string): Promise<void> {
  const path = String(filePath ?? '').trim();
  const files = shell.native?.files;
  if (!files) return shell.ui.saveImageToPhotosAlbum(path);
  try {
    await files.saveImageToGallery(nativePathOf(files, path));
  } catch (error) {
    throw error ?? new Error('保存到相册失败');
  }
}

export interface ComposePosterOptions {
  posterSrc?: string;
  qrCodeSrc?: string;
  canvasId?: string;
  qrSlot?: QrSlot;
}

export async function composePosterToAlbum(options: ComposePosterOptions): Promise<void> {
  const { posterSrc, qrCodeSrc } = options;
  if (!posterSrc || !qrCodeSrc) throw new Error(POSTER_NOT_READY_TEXT);
  const [posterPath, qrPath] = await Promise.all([
    resolveLocalImagePath(posterSrc),
    resolveLocalImagePath(qrCodeSrc),
  ]);
  const [posterInfo, qrInfo] = await Promise.all([loadImageInfo(posterPath), loadImageInfo(qrPath)]);
  // The canvas takes the poster's own size, so the export never crops or stretches it.
  const canvas = shell.ui.createPosterCanvas(
    posterInfo.width,
    posterInfo.height,
    options.canvasId ?? INVITE_POSTER_CANVAS_ID,
  );
  const [posterImage, qrImage] = await Promise.all([
    canvas.loadImage(posterInfo.path),
    canvas.loadImage(qrInfo.path),
  ]);
  canvas.context.clearRect(0, 0, posterInfo.width, posterInfo.height);
  drawPosterWithQr(
    canvas.context,
    { image: posterImage, width: posterInfo.width, height: posterInfo.height },
    { image: qrImage },
    options.qrSlot ?? INVITE_QR_SLOT,
  );
  await sleep(EXPORT_DELAY_MS);
  const file = await canvas.toTempFilePath('png');
  await saveImageToAlbum(file);
}

export interface SavePosterOptions extends ComposePosterOptions {
  /** The server's poster; may be empty. */
  posterUrl?: string;
}

/** The server's poster first, then the composition; rejects with the last failure. */
export async function savePosterToAlbum(options: SavePosterOptions): Promise<void> {
  let failure: unknown = null;
  const posterUrl = String(options.posterUrl ?? '').trim();
  if (posterUrl) {
    try {
      await saveImageToAlbum(await downloadRemoteImage(posterUrl));
      return;
    } catch (error) {
      failure = error;
    }
  }
  if (options.posterSrc && options.qrCodeSrc) {
    try {
      await composePosterToAlbum(options);
      return;
    } catch (error) {
      failure = error;
    }
  }
  throw failure ?? new Error(POSTER_NOT_READY_TEXT);
}

// Words of a refused album permission. A failure that merely names the save call is not one: only a real
// refusal sends the user to the system settings.
const PERMISSION_WORDS = [
  'auth deny',
  'authorize',
  'permission deny',
  'permission denied',
  'no permission',
  '没有权限',
  '用户拒绝',
  '拒绝授权',
];

function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const record = error as { errMsg?: unknown; message?: unknown; code?: unknown };
    const text = record.errMsg || record.message || record.code;
    if (text) return String(text);
  }
  return String(error ?? '');
}

export function isAlbumPermissionError(error: unknown): boolean {
  const text = errorText(error).toLowerCase();
  return PERMISSION_WORDS.some((word) => text.includes(word));
}
