/**
 * Loads a module on demand, so the caller does not depend on it at load time.
 * A loader that throws gives a rejected promise, like a failed import.
 */
export function importModuleLazily<T>(loader: () => Promise<T>): Promise<T> {
  try {
    return loader();
  } catch (error) {
    return Promise.reject(error);
  }
}
