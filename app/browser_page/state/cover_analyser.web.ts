import type { AnalysePicture } from '../../dominant_color/dominant_color';

/** The web build finds the colour in its colour worker, off the page's thread, as before. */
export const coverAnalyser: AnalysePicture | undefined = undefined;
