import { randomBytes } from 'node:crypto';
import { answer, type Answer } from '../envelope';
import type { Route, RouteContext } from '../route';
import type { UploadAnswer } from '../types';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

type ImageKind = { ext: string; contentType: string };

/** The file's own bytes decide what it is; a declared type or name proves nothing. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  const starts = (signature: number[], offset = 0) =>
    signature.every((byte, i) => bytes[offset + i] === byte);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: 'png', contentType: 'image/png' };
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', contentType: 'image/jpeg' };
  if (starts([0x47, 0x49, 0x46, 0x38])) return { ext: 'gif', contentType: 'image/gif' };
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) {
    return { ext: 'webp', contentType: 'image/webp' };
  }
  return null;
}

/**
 * Stores the form's "file" part as an image upload of `hint` ("avatar", "community") and answers where it
 * is served; `owner` starts the stored name, as on the server ("10001_1767225600000_1a2b3c4d.png").
 */
export async function storeImageUpload(
  ctx: { form: FormData | null; state: RouteContext['state']; origin: string },
  hint: 'avatar' | 'community',
  owner: string,
): Promise<UploadAnswer | Answer> {
  const file = ctx.form?.get('file');
  if (!(file instanceof Blob) || file.size === 0) return answer(400, '请选择要上传的图片');
  if (file.size > MAX_IMAGE_BYTES) return answer(413, '图片不能超过5MB', { status: 413 });
  const bytes = Buffer.from(await file.arrayBuffer());
  const image = sniffImage(bytes);
  if (!image) return answer(400, '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片');
  const name = `${owner}_${Date.now()}_${randomBytes(4).toString('hex')}.${image.ext}`;
  const relativeUrl = `/upload/${hint}/${name}`;
  ctx.state.uploads.set(relativeUrl, { contentType: image.contentType, bytes });
  return { storage: 'local', relativeUrl, url: `${ctx.origin}/rbt${relativeUrl}` };
}

function uploadRoute(hint: 'avatar' | 'community'): Route {
  return {
    path: `/api/app/upload/${hint}`,
    auth: true,
    multipartLimit: MAX_IMAGE_BYTES,
    handle: (ctx) => storeImageUpload(ctx, hint, ctx.user.userId),
  };
}

export const routes: Route[] = [uploadRoute('avatar'), uploadRoute('community')];
