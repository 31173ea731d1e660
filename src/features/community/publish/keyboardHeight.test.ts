/*
 * Sends heights through the fake shell or straight to the broadcaster and compares what listeners
 * hear. The platform is set before each broadcast because it is looked up every time.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeShell } from '@/shell/fake';

// The broadcaster registers with the shell once per run, so each case loads it afresh.
async function loadBroadcaster() {
  vi.resetModules();
  // The reset also discards the shell module, so the fake must be installed in the new instance
  // the broadcaster will import.
  (await import('@/shell/index')).installShell(fakeShell());
  return import('@/features/community/publish/keyboardHeight');
}

describe('keyboard height', () => {
  // The heights sent are 300 and -20; the negative one is clamped to 0.
  it.each([
    ['iOS', 'ios', [300, 0]],
    ['Android', 'android', [0, 0]],
  ])('should hand %s listeners the height they should ride above', async (_name, platform, heard) => {
    Object.assign(fakeShell().system.info, { platform });
    const { subscribeKeyboardHeight } = await loadBroadcaster();
    const listener = vi.fn();
    subscribeKeyboardHeight(listener);
    fakeShell().ui.emitKeyboardHeight(300);
    fakeShell().ui.emitKeyboardHeight(-20);
    expect(listener.mock.calls.map(([height]) => height)).toEqual(heard);
  });

  it('should register once, keep others hearing when one throws and stop a removed listener', async () => {
    Object.assign(fakeShell().system.info, { platform: 'ios' });
    const register = vi.spyOn(fakeShell().ui, 'onKeyboardHeightChange');
    const { subscribeKeyboardHeight, broadcastKeyboardHeight } = await loadBroadcaster();
    const heard = vi.fn();
    const stop = subscribeKeyboardHeight(heard);
    subscribeKeyboardHeight(() => {
      throw new Error('broken');
    });
    // A value that is no function is not added, yet the caller still gets something to call.
    expect(subscribeKeyboardHeight('not a function')).toBeTypeOf('function');
    // Anything but a number is heard as 0.
    broadcastKeyboardHeight('tall');
    broadcastKeyboardHeight(120);
    stop();
    broadcastKeyboardHeight(200);
    expect(register).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls).toEqual([[0], [120]]);
  });
});
