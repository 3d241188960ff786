// The one call the app makes into React's DOM renderer itself (the project has no types for it).
declare module 'react-dom' {
  /** Runs `update` and draws what it changed before returning. */
  export function flushSync<T>(update: () => T): T;
}
