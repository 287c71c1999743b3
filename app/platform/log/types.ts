/** A leveled diagnostic log; a release build prints nothing at any level. */
export interface Log {
  debug(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  error(message: string): void;
}
