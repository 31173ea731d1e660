// Code loaded on first use: callers share the running load, and a load that failed (a chunk that could
// not be fetched, offline) is tried again by the next caller instead of failing for the rest of the run.

export function lazyLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
