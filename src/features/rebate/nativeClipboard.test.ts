/*
 * Checks the clipboard helpers from the bottom up: the text normaliser, the Java method caller,
 * the shell reader and the Android reader built on them. Each test installs its fake native host
 * in fakeShell().native, where the helpers find it at call time. Many cases are failures, since a
 * broken clipboard has to end in null, another source or the empty text instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeShell } from '@/shell/fake';
import { createFakeNativeHost, type FakeNativeOverrides } from '@/shell/fakeNative';
import {
  invokeJavaMethod,
  normalizeClipboardText,
  readAndroidClipboardText,
  readShellClipboardText,
} from './nativeClipboard';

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
  // The guard comes before any lookup, so an empty method name gives null even though the target
  // has a working getText.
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

  // Two routes lead to the host: hasPrimaryClip exists but throws, while getPrimaryClip is not on
  // the object at all.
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
    // The host invoker receives the arguments as one array, whereas a method found on the target
    // gets them spread.
    expect(invoke).toHaveBeenLastCalledWith(manager, 'getPrimaryClip', ['a']);
  });

  // The target is an empty object, so each case has to go to the host and fail there: no runtime,
  // no Android bridge, or an invoker that throws.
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
    ['the iOS shell clipboard', 'ios', '  复制这段\n口令  ', '复制这段 口令'],
    ['the Android shell clipboard', 'android', 'https://u.jd.com/x', 'https://u.jd.com/x'],
    ['an empty-looking text', 'ios', 'undefined', ''],
  ] as const)('should read %s', (_name, os, clipboardText, expected) => {
    fakeShell().native = createFakeNativeHost(os, { clipboardText });
    expect(readShellClipboardText()).toBe(expected);
  });

  // Both ways the first reader can fail are tried: an exception, and a text that is blank once
  // normalised. Either one moves on to getClipBoardData.
  it('should take the clipboard-data reader when the text reader throws or gives nothing', () => {
    const readers = [
      () => {
        throw new Error('denied');
      },
      () => '  ',
    ];
    for (const getText of readers) {
      fakeShell().native = createFakeNativeHost('ios', {
        clipboard: { getText, getClipBoardData: () => '备用文本' },
      });
      expect(readShellClipboardText()).toBe('备用文本');
    }
  });

  // The shell's clipboard does hold a text here, but this reader asks the native runtime alone, so
  // that text must not appear.
  it('should give the empty text without a native host', () => {
    fakeShell().clipboard.text = '浏览器剪贴板';
    expect(readShellClipboardText()).toBe('');
  });
});

describe('readAndroidClipboardText', () => {
  // Installs the host and also returns it, so that a test can inspect the calls it recorded.
  const useAndroid = (overrides: FakeNativeOverrides) => {
    const host = createFakeNativeHost('android', overrides);
    fakeShell().native = host;
    return host;
  };

  it('should read the first item of the primary clip through the Java methods', () => {
    const host = useAndroid({ clipboardText: ' 【京东】好物\n推荐 ' });
    expect(readAndroidClipboardText()).toBe('【京东】好物 推荐');
    // The order matters because each call works on the result of the one before: service, clip
    // check, clip, item count, item, text. The first entry is the service name given to
    // getSystemService.
    expect(host.calls.map((call) => call.args.join('.'))).toEqual([
      'clipboard',
      'android.content.ClipboardManager.hasPrimaryClip',
      'android.content.ClipboardManager.getPrimaryClip',
      'android.content.ClipData.getItemCount',
      'android.content.ClipData.getItemAt',
      'android.content.ClipData$Item.getText',
    ]);
  });

  // What decides between "" and the shell clipboard is where the failure happens. An exception
  // while getting the manager, or a missing activity, reaches the outer catch and reads the shell.
  // A failing getPrimaryClip is turned into null by invokeJavaMethod and counts as no clip, so the
  // '壳' offered by the shell is not used.
  it.each<[string, FakeNativeOverrides, string]>([
    ['a link item coerced to text', { clipboardUri: 'https://m.tb.cn/h.abc' }, 'https://m.tb.cn/h.abc'],
    ['a manager without a primary clip', {}, ''],
    [
      'a throwing activity, through the shell clipboard',
      { failingJavaMethod: 'getSystemService', clipboard: { getText: () => '壳剪贴板' } },
      '壳剪贴板',
    ],
    [
      'a host without the activity, through the shell clipboard',
      { android: {}, clipboard: { getText: () => '壳剪贴板' } },
      '壳剪贴板',
    ],
    [
      'a throwing Java call, which counts as no clip',
      { clipboardText: '剪贴板', failingJavaMethod: 'getPrimaryClip', clipboard: { getText: () => '壳' } },
      '',
    ],
  ])('should read %s', (_name, overrides, expected) => {
    useAndroid(overrides);
    expect(readAndroidClipboardText()).toBe(expected);
  });
});
