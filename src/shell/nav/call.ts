// One navigation call: interceptors' invoke hooks, the move itself, then the hooks and callbacks with the result.
// With any callback passed the promise always resolves with the result; without callbacks it rejects on failure.

import type { NavInterceptor, NavMethod, NavigateBackOptions, NavigateToOptions } from '../navTypes';

export type NavCallOptions = NavigateToOptions & NavigateBackOptions;
export type NavResult = { errMsg: string };

export interface InterceptorRegistry {
  add(method: NavMethod, interceptor: NavInterceptor): void;
  remove(method: NavMethod, interceptor?: NavInterceptor): void;
  list(method: NavMethod): NavInterceptor[];
}

export function createInterceptorRegistry(): InterceptorRegistry {
  const byMethod = new Map<NavMethod, NavInterceptor[]>();
  return {
    add(method, interceptor) {
      byMethod.set(method, [...(byMethod.get(method) ?? []), interceptor]);
    },
    remove(method, interceptor) {
      if (!interceptor) byMethod.delete(method);
      else
        byMethod.set(
          method,
          (byMethod.get(method) ?? []).filter((item) => item !== interceptor),
        );
    },
    list: (method) => byMethod.get(method) ?? [],
  };
}

/** A failure the move reports; its message becomes the text after "<method>:fail " (or the whole errMsg when it starts so). */
export function navFailure(reason: string): Error {
  return new Error(reason);
}

function runInvokeHooks(interceptors: NavInterceptor[], options: NavCallOptions): NavCallOptions | null {
  // Hooks may change the options in place or return new ones; the caller's object stays as it was.
  let current = { ...options };
  for (const interceptor of interceptors) {
    const answer = interceptor.invoke?.(current);
    if (answer === false) return null;
    if (answer && typeof answer === 'object') current = answer;
  }
  return current;
}

function failResult(method: NavMethod, error: unknown): NavResult {
  const reason = error instanceof Error ? error.message : String(error);
  return { errMsg: reason.startsWith(`${method}:fail`) ? reason : `${method}:fail ${reason}` };
}

function callQuietly<T>(hook: ((value: T) => void) | undefined, value: T): void {
  try {
    hook?.(value);
  } catch (error) {
    console.error(error);
  }
}

/** The caller's own callbacks run after the interceptors' hooks. */
function finish(
  interceptors: NavInterceptor[],
  options: NavCallOptions,
  result: NavResult,
  ok: boolean,
): Promise<NavResult> {
  for (const interceptor of interceptors) {
    callQuietly(ok ? interceptor.success : interceptor.fail, result);
    callQuietly(interceptor.complete, result);
  }
  callQuietly(ok ? options.success : options.fail, result);
  callQuietly(options.complete, result);
  const hasCallbacks = Boolean(options.success || options.fail || options.complete);
  return ok || hasCallbacks ? Promise.resolve(result) : Promise.reject(result);
}

/**
 * Runs `method`: invoke hooks may rewrite the options or cancel (false) the call; `perform` does the move and
 * throws `navFailure(reason)` when it cannot. `onInvoked` sees the options the move gets.
 */
export async function runNavCall(
  method: NavMethod,
  options: NavCallOptions,
  interceptors: NavInterceptor[],
  perform: (options: NavCallOptions) => Promise<void> | void,
  onInvoked?: (options: NavCallOptions) => void,
): Promise<NavResult> {
  const hooks = [...interceptors];
  let invoked: NavCallOptions | null;
  try {
    invoked = runInvokeHooks(hooks, options);
  } catch (error) {
    return finish(hooks, options, failResult(method, error), false);
  }
  if (!invoked) return finish(hooks, options, { errMsg: `${method}:fail cancelled` }, false);
  onInvoked?.(invoked);
  try {
    await perform(invoked);
  } catch (error) {
    return finish(hooks, options, failResult(method, error), false);
  }
  return finish(hooks, options, { errMsg: `${method}:ok` }, true);
}
