/**
 * A leveled diagnostic log; a release build prints nothing at any level. Info, warning and
 * error lines are the ads' events; every other line the app writes is a debug line.
 */
export interface Log {
  debug(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  error(message: string): void;
}
