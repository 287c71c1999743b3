/**
 * Where the page's first script leaves the reads it started of the bytes the first screen
 * needs (see scripts/preload_first_screen.mjs), by absolute URL.
 */
export const EARLY_READS_GLOBAL = '__quorvaneEarlyReads';

export interface EarlyRead {
  readonly done: Promise<ArrayBuffer>;
}

/** The early read of `url`, taken once: a later read of the same asset reads afresh. */
export function takeEarlyRead(
  url: string,
  globals: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): EarlyRead | undefined {
  const reads = globals[EARLY_READS_GLOBAL] as Record<string, EarlyRead | undefined> | undefined;
  const read = reads?.[url];
  if (read) delete reads[url];
  return read;
}
