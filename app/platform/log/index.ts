import type { Log } from './types';

export type { Log } from './types';

// Lines go to the console only in development builds (`__DEV__` is false in release
// bundles), and not under the test runner, where tests read them through a fake instead.
const printing = __DEV__ && process.env.NODE_ENV !== 'test';
const silent = (): void => {};

class ConsoleLog implements Log {
  debug = printing ? (message: string) => console.debug(message) : silent;
  info = printing ? (message: string) => console.info(message) : silent;
  warning = printing ? (message: string) => console.warn(message) : silent;
  error = printing ? (message: string) => console.error(message) : silent;
}

/** Makes the log object for one line; logging keeps no shared state. */
export function log(): Log {
  return new ConsoleLog();
}
