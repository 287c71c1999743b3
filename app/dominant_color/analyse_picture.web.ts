import { pictureAnalyserFor, type AnalysisHost, type PictureAnalyser } from './color_worker_client';
import type { PictureAnalysis } from './picture_analysis';

function loadScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${url}`));
    document.head.appendChild(script);
  });
}

let analyser: PictureAnalyser | null = null;

/**
 * The palette's verdict on a picture, worked out off the main thread by the colour worker, or
 * in the page by the same script where the browser cannot run it in a worker.
 */
export function analysePicture(bytes: Uint8Array): Promise<PictureAnalysis> {
  analyser ??= pictureAnalyserFor({
    // The client reads only `data` of the browser's MessageEvent.
    Worker:
      typeof Worker === 'function' ? (Worker as unknown as AnalysisHost['Worker']) : undefined,
    loadScript,
    globals: globalThis as unknown as Record<string, unknown>,
  });
  return analyser(bytes);
}
