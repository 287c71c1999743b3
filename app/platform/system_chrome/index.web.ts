import type { SystemChrome } from './types';

// A browser has neither an orientation lock for pages nor system bars: both complete at once.
export const systemChrome: SystemChrome = {
  lockLandscapeLeft: async () => {},
  hideSystemBars: async () => {},
};
