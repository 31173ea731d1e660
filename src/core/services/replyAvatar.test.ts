/*
 * Checks which avatar addresses are accepted, how a fetched one is held, stored and announced, and
 * that the bundled default picture exists. The cases share one module instance, so the avatar held
 * in memory carries over from case to case, and each fetch case sets its own answer before
 * calling.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/core/eventBus';
import { TRANSPORT_FAILURE, ok, prepareDevice, serveApi } from '@/core/request/request.testkit';
import {
  DEFAULT_AVATAR_PATH,
  fetchReplyAvatarConfig,
  getReplyAvatarUrl,
  normalizeReplyAvatarUrl,
} from '@/core/services/replyAvatar';
import { fakeShell } from '@/shell/fake';

const PATH = '/api/app/reply/avatar/app/get';

beforeEach(() => {
  prepareDevice();
});

it('should ship the default reply avatar as a PNG picture', () => {
  // Three levels up from this folder is the project root. DEFAULT_AVATAR_PATH starts with a slash,
  // so it is added with path.join below; path.resolve would take it as an absolute path and drop
  // publicDir.
  const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../public');
  const picture = readFileSync(path.join(publicDir, DEFAULT_AVATAR_PATH));
  // A PNG file starts with one non-ASCII byte followed by the letters "PNG", so bytes 1 to 3 are
  // compared.
  expect(picture.subarray(1, 4).toString('ascii')).toBe('PNG');
});

describe('normalizeReplyAvatarUrl', () => {
  it.each([
    [' /upload/avatar/a.png ', '/upload/avatar/a.png'],
    ['/rbt/upload/avatar/a.png', '/rbt/upload/avatar/a.png'],
    ['/static/icons/android-xxhdpi.png', '/static/icons/android-xxhdpi.png'],
    ['https://cdn.sorvix.cn/a.png', 'https://cdn.sorvix.cn/a.png'],
    ['HTTP://cdn.sorvix.cn/a.png', 'HTTP://cdn.sorvix.cn/a.png'],
    ['/static/other.png', ''],
    ['data:image/png;base64,AAAA', ''],
    ['javascript:alert(1)', ''],
    [42, ''],
  ])('should turn %s into "%s"', (url, expected) => {
    // A /static/ path passes only when it equals the default avatar, so '/static/other.png' gives
    // ''. The scheme is matched without regard to case, but the text keeps its own spelling.
    expect(normalizeReplyAvatarUrl(url)).toBe(expected);
  });
});

describe('fetchReplyAvatarConfig', () => {
  it('should keep, store and announce the answer', async () => {
    serveApi({ [PATH]: () => ok({ avatarUrl: '/upload/avatar/reply.svg' }) });
    const updated = vi.fn();
    eventBus.on('replyAvatarUpdated', updated);
    await expect(fetchReplyAvatarConfig()).resolves.toBe('/upload/avatar/reply.svg');
    eventBus.off('replyAvatarUpdated', updated);
    expect(updated).toHaveBeenCalledWith('/upload/avatar/reply.svg');
    expect(getReplyAvatarUrl()).toBe('/upload/avatar/reply.svg');
    expect(fakeShell().storage.get('app_reply_avatar_config_v1')).toEqual({
      avatarUrl: '/upload/avatar/reply.svg',
    });
  });

  it('should store an avatar of another form as empty text', async () => {
    serveApi({ [PATH]: () => ok({ avatarUrl: 'data:image/png;base64,AAAA' }) });
    // A refused address in a successful answer replaces the held avatar with ''; only a failed
    // request keeps the old one.
    await expect(fetchReplyAvatarConfig()).resolves.toBe('');
    expect(fakeShell().storage.get('app_reply_avatar_config_v1')).toEqual({ avatarUrl: '' });
  });

  it('should resolve the avatar it holds when the request fails', async () => {
    serveApi({ [PATH]: () => ok({ avatarUrl: 'https://cdn.sorvix.cn/bot.png' }) });
    await fetchReplyAvatarConfig();
    serveApi({
      [PATH]: () => {
        throw TRANSPORT_FAILURE;
      },
    });
    await expect(fetchReplyAvatarConfig()).resolves.toBe('https://cdn.sorvix.cn/bot.png');
  });
});
