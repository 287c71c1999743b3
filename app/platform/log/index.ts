import type { Log } from './types';

export type { Log } from './types';

// Lines go to the console only in development builds; `__DEV__` is false in release bundles.
const silent = (): void => {};

class ConsoleLog implements Log {
  debug = __DEV__ ? (message: string) => console.debug(message) : silent;
  info = __DEV__ ? (message: string) => console.info(message) : silent;
  warning = __DEV__ ? (message: string) => console.warn(message) : silent;
  error = __DEV__ ? (message: string) => console.error(message) : silent;
}

/** Makes the log object for one line; logging keeps no shared state. */
export function log(): Log {
  return new ConsoleLog();
}
