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

/**
 * Where the page's first script leaves the colour worker it started before the app's own
 * script had loaded (see scripts/preload_first_screen.mjs), with the cover's address in its
 * script's query; the app takes it from there rather than starting another.
 */
export const EARLY_WORKER_GLOBAL = '__quorvaneColorWorker';

/** The early worker as the page's first script leaves it; `failed` once it fired an error. */
export interface EarlyWorker<W> {
  readonly worker: W;
  readonly failed: boolean;
  /** The worker's early announcements that came before the app took it. */
  readonly analyses: readonly EarlyAnalysisAnswer[];
}

/**
 * The query parameter of the worker script's address that names a picture to fetch and
 * analyse ahead: read as the script starts, so that no message has to reach it first (a
 * message posted before the worker has loaded waits for the busy page to pass it on).
 */
export const EARLY_PICTURE_PARAMETER = 'early';

/** One picture to analyse; `bytes` is the worker's own copy of the PNG file. */
export interface AnalysisRequest {
  id: number;
  bytes: ArrayBuffer;
}

/**
 * What the worker announces of a picture it analysed ahead: the picture's bytes and what the
 * palette made of them. Requests for the same bytes are then answered without the worker.
 */
export type EarlyAnalysisAnswer = { early: true; bytes: ArrayBuffer } & PictureAnalysis;

/** The worker's answer to the request of the same id. */
export type AnalysisAnswer = { id: number } & (PictureAnalysis | { error: string });
