/**
 * A holder for the latest value of something that event handlers (gestures,
 * timers, player events) read after the render that produced it.
 */
export interface Latest<T> {
  get(): T;
  set(next: T): void;
}

export function createLatest<T>(initial: T): Latest<T> {
  let value = initial;
  return {
    get: () => value,
    set: (next: T) => {
      value = next;
    },
  };
}
