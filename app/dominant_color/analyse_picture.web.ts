import webBuild from '../../web_build.json';
import type { PictureAnalysis } from './palette';
import type { ColorWorkerAnswer } from './dominant_color_worker';

/**
 * The palette's verdict on a picture, worked out by the colour worker so that decoding does
 * not hold the page: one worker per picture, ended once it has answered or failed.
 */
export function analysePicture(bytes: Uint8Array): Promise<PictureAnalysis> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(`/${webBuild.colorWorker}`);
    worker.onmessage = ({ data }: MessageEvent<ColorWorkerAnswer>) => {
      worker.terminate();
      if ('error' in data) reject(new Error(`the colour worker: ${data.error}`));
      else resolve(data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`the colour worker failed: ${event.message}`));
    };
    // The worker gets a copy of its own: the caller's buffer stays whole.
    const copy = bytes.slice();
    worker.postMessage(copy.buffer, [copy.buffer]);
  });
}
