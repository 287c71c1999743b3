// The web's colour worker: scripts/web_build.mjs bundles it with esbuild into the public
// folder. It takes one PNG file's bytes and answers what the palette makes of them.
import { analysePicture } from './analyse_picture';
import type { PictureAnalysis } from './palette';

export type ColorWorkerAnswer = PictureAnalysis | { error: string };

interface WorkerScope {
  onmessage: ((event: { data: ArrayBuffer }) => void) | null;
  postMessage(answer: ColorWorkerAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = ({ data }) => {
  analysePicture(new Uint8Array(data)).then(
    (analysis) => scope.postMessage(analysis),
    (error: unknown) =>
      scope.postMessage({ error: error instanceof Error ? error.message : String(error) }),
  );
};
