/*
 * Checks delivery on the one shared bus: order, changes to the list during an emit, nested emits
 * and throwing handlers. Handlers push into a local array that can be compared right after
 * emitting, because delivery is synchronous. Handlers left registered at the end of a test do not
 * disturb the others, as each test uses names of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/core/eventBus';

let eventSeq = 0;
// Every test gets its own event names: the bus lives for the whole run, like the app's.
function freshEvent(name: string): string {
  eventSeq += 1;
  // The result is a plain string to the type checker, so the bus accepts it with an unknown
  // payload.
  return `${name}#${eventSeq}`;
}

describe('eventBus delivery', () => {
  it('runs handlers in registration order with the payload, a twice-registered handler twice', () => {
    const event = freshEvent('userInfoUpdated');
    const calls: string[] = [];
    const first = (payload: unknown) => calls.push(`first:${String(payload)}`);
    const second = (payload: unknown) => calls.push(`second:${String(payload)}`);
    eventBus.on(event, first);
    eventBus.on(event, second);
    eventBus.on(event, first);

    eventBus.emit(event, 'x');
    expect(calls).toEqual(['first:x', 'second:x', 'first:x']);

    calls.length = 0;
    // One off removes both registrations of the handler, since the bus filters out each entry
    // equal to it.
    eventBus.off(event, first);
    eventBus.emit(event, 'y');
    expect(calls).toEqual(['second:y']);
  });

  it('delivers to the list as it stood when the emit began', () => {
    const event = freshEvent('tabBarRefresh');
    const calls: string[] = [];
    const late = () => calls.push('late');
    const selfRemoving = () => {
      calls.push('selfRemoving');
      // The running emit walks a copy of the list, so this removal does not make it skip the next
      // handler, and the late one waits for the next emit.
      eventBus.off(event, selfRemoving);
      eventBus.on(event, late);
    };
    eventBus.on(event, selfRemoving);
    eventBus.on(event, () => calls.push('after'));

    eventBus.emit(event);
    expect(calls).toEqual(['selfRemoving', 'after']);

    calls.length = 0;
    eventBus.emit(event);
    expect(calls).toEqual(['after', 'late']);
  });

  it('drops a re-entrant emit of the same event but delivers other events from inside a handler', () => {
    const typeEvent = freshEvent('userTypeCodeUpdated');
    const infoEvent = freshEvent('userInfoUpdated');
    const typeCalls: unknown[] = [];
    const infoCalls: unknown[] = [];
    eventBus.on(typeEvent, (payload) => {
      typeCalls.push(payload);
      // Dropped, not queued: "again" never arrives. Without the running mark this call would
      // recurse without end.
      eventBus.emit(typeEvent, 'again');
      eventBus.emit(infoEvent, 'nested');
    });
    eventBus.on(infoEvent, (payload) => infoCalls.push(payload));

    eventBus.emit(typeEvent, 'TRUSTED');
    expect(typeCalls).toEqual(['TRUSTED']);
    expect(infoCalls).toEqual(['nested']);

    // The running mark is gone once the delivery ended.
    eventBus.emit(typeEvent, 'NORMAL');
    expect(typeCalls).toEqual(['TRUSTED', 'NORMAL']);
  });

  it('logs a throwing handler and goes on with the next, also on the next emit', () => {
    const event = freshEvent('communityDisplayUpdated');
    const failure = new Error('boom');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    eventBus.on(event, () => {
      throw failure;
    });
    eventBus.on(event, () => calls.push('next'));

    eventBus.emit(event);
    // A second emit shows that the error neither unregistered the handler nor left the event
    // marked as running.
    eventBus.emit(event);

    expect(calls).toEqual(['next', 'next']);
    expect(logged).toHaveBeenCalledTimes(2);
    expect(logged).toHaveBeenCalledWith('at utils/eventBus:23', '[eventBus]', event, failure);
  });

  it('ignores emits and offs of events nobody listens to', () => {
    const event = freshEvent('replyAvatarUpdated');
    expect(() => {
      eventBus.off(event, () => undefined);
      eventBus.emit(event, 'https://img.example/a.png');
    }).not.toThrow();
  });
});
