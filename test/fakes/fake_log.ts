import type { Log } from '../../app/platform/log/types';

export interface LogLine {
  readonly level: keyof Log;
  readonly message: string;
}

/** Every line written through `fakeLogModule.log()`, in order; tests clear it themselves. */
export const logLines: LogLine[] = [];

const line =
  (level: keyof Log) =>
  (message: string): void => {
    logLines.push({ level, message });
  };

/** Stands in for `app/platform/log` under `jest.mock`. */
export const fakeLogModule = {
  log: (): Log => ({
    debug: line('debug'),
    info: line('info'),
    warning: line('warning'),
    error: line('error'),
  }),
};
