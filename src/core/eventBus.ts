// App-wide signals between pages and modules that do not know each other.

export type EventHandler<T = unknown> = (payload: T) => void;

const handlersByEvent = new Map<string, EventHandler[]>();
// Events whose handlers are running now; an emit of one of them from inside its own delivery is dropped.
const runningEvents = new Set<string>();

function on<T = unknown>(event: string, handler: EventHandler<T>): void {
  const handlers = handlersByEvent.get(event);
  if (handlers) handlers.push(handler as EventHandler);
  else handlersByEvent.set(event, [handler as EventHandler]);
}

function off<T = unknown>(event: string, handler: EventHandler<T>): void {
  const handlers = handlersByEvent.get(event);
  if (!handlers) return;
  handlersByEvent.set(
    event,
    handlers.filter((registered) => registered !== handler),
  );
}

function emit(event: string, payload?: unknown): void {
  if (runningEvents.has(event)) return;
  const handlers = handlersByEvent.get(event);
  if (!handlers || handlers.length === 0) return;
  runningEvents.add(event);
  try {
    for (const handler of [...handlers]) {
      try {
        handler(payload);
      } catch (error) {
        console.error('at utils/eventBus:23', '[eventBus]', event, error);
      }
    }
  } finally {
    runningEvents.delete(event);
  }
}

export const eventBus = { on, off, emit };

export type EventBus = typeof eventBus;
