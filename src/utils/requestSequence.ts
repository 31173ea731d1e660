// Latest answer wins: a page takes a token before each request and acts on the answer only while that
// token is still the newest.

export interface RequestSequence {
  /** The token of a request about to start (1 for the first). */
  next(): number;
  isCurrent(token: number): boolean;
  current(): number;
}

export function createRequestSequence(): RequestSequence {
  let counter = 0;
  return {
    next: () => (counter += 1),
    isCurrent: (token) => token === counter,
    current: () => counter,
  };
}
