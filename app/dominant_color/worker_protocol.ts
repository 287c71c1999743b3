// The messages between the app and its colour worker (dominant_color_worker.ts). Types and
// names only, so that the app's bundle takes nothing of the decoder or the palette from here.
import type { PictureAnalysis } from './picture_analysis';

/** Where the web export serves the colour worker's script. */
export const COLOR_WORKER_PATH = '/dominant_color_worker.js';

/**
 * Loaded as a plain page script, where no worker can be had, the same script leaves its
 * analysis under this global name instead of answering messages.
 */
export const IN_PAGE_ANALYSER_GLOBAL = '__quorvaneAnalysePicture';

export type InPageAnalyser = (bytes: Uint8Array) => Promise<PictureAnalysis>;

/** One picture to analyse; `bytes` is the worker's own copy of the PNG file. */
export interface AnalysisRequest {
  id: number;
  bytes: ArrayBuffer;
}

/** The worker's answer to the request of the same id. */
export type AnalysisAnswer = { id: number } & (PictureAnalysis | { error: string });
