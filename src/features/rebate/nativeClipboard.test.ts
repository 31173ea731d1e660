import { describe, expect, it, vi } from 'vitest';
import { fakeShell } from '@/shell/fake';
import { createFakeNativeHost } from '@/shell/fakeNative';
import { invokeJavaMethod, normalizeClipboardText, readShellClipboardText } from './nativeClipboard';

describe('normalizeClipboardText', () => {
  it.each([
    ['a missing value', undefined, ''],
    ['null', null, ''],
    ['blanks and line breaks only', ' \n\t \r\n ', ''],
    ['zero-width characters and no-break spaces only', '\u200B\u200C\u200D\uFEFF\u2060\u00A0', ''],
    [
      'a share text of three lines with double blanks',
      '【淘宝】好物  推荐\n\nhttps://m.tb.cn/h.abc  \n复制打开',
      '【淘宝】好物 推荐 https://m.tb.cn/h.abc 复制打开',
    ],
    ['a word between zero-width characters', '\u200B商品\u00A0链接\uFEFF', '商品 链接'],
    ['"NULL" in capitals', ' NULL ', ''],
    ['"Undefined"', 'Undefined', ''],
    ['"(null)"', '(null)', ''],
    ['"Nil"', 'Nil', ''],
    ['"none"', 'none', ''],
    ['"NIL/NULL"', 'NIL/NULL', ''],
    ['a text that only contains an empty word', 'null pointer', 'null pointer'],
    ['a number', 12345, '12345'],
  ])('should give %s as %j', (_name, value, expected) => {
    expect(normalizeClipboardText(value)).toBe(expected);
  });
});

describe('invokeJavaMethod', () => {
  it('should give null without a target or a method name, without asking the host', () => {
    const invoke = vi.fn();
    fakeShell().native = createFakeNativeHost('android', { android: { invoke } });
    expect(invokeJavaMethod(null, 'getText')).toBeNull();
    expect(invokeJavaMethod({ getText: () => 'x' }, '')).toBeNull();
    expect(invoke).not.toHaveBeenCalled();
  });

  it('should call a method the target carries, with its arguments', () => {
    const clip = { getItemAt: (index: number) => ({ index }) };
    expect(invokeJavaMethod(clip, 'getItemAt', 0)).toEqual({ index: 0 });
  });

  it('should go through the host invoker when the member is missing or throws', () => {
    const invoke = vi.fn((_target: unknown, method: string) => `host:${method}`);
    fakeShell().native = createFakeNativeHost('android', { android: { invoke } });
    const manager = {
      hasPrimaryClip: () => {
        throw new Error('not bound');
      },
    };
    expect(invokeJavaMethod(manager, 'hasPrimaryClip')).toBe('host:hasPrimaryClip');
    expect(invokeJavaMethod(manager, 'getPrimaryClip', 'a')).toBe('host:getPrimaryClip');
    expect(invoke).toHaveBeenLastCalledWith(manager, 'getPrimaryClip', ['a']);
  });

  it.each([
    ['no native host', () => null],
    ['a host without an Android bridge', () => createFakeNativeHost('ios')],
    [
      'a failing host invoker',
      () =>
        createFakeNativeHost('android', {
          android: {
            invoke: () => {
              throw new Error('no such method');
            },
          },
        }),
    ],
  ])('should give null with %s', (_name, host) => {
    fakeShell().native = host();
    expect(invokeJavaMethod({}, 'getText')).toBeNull();
  });
});

describe('readShellClipboardText', () => {
  it.each([
    ['the iOS pasteboard', 'ios', '  复制这段\n口令  ', '复制这段 口令'],
    ['the Android clipboard manager', 'android', 'https://u.jd.com/x', 'https://u.jd.com/x'],
    ['an empty-looking text', 'ios', 'undefined', ''],
  ] as const)('should read %s', (_name, os, clipboardText, expected) => {
    fakeShell().native = createFakeNativeHost(os, { clipboardText });
    expect(readShellClipboardText()).toBe(expected);
  });

  it('should fall back to the next reader when one throws or gives nothing', () => {
    fakeShell().native = createFakeNativeHost('ios', {
      ios: {
        readPasteboardText: () => {
          throw new Error('denied');
        },
      },
      android: { readClipboardText: () => '备用文本' },
    });
    expect(readShellClipboardText()).toBe('备用文本');
  });

  it('should give the empty text without a native host', () => {
    fakeShell().clipboard.text = '浏览器剪贴板';
    expect(readShellClipboardText()).toBe('');
  });
});
