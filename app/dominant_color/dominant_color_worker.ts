// The colour worker's script: tools/dominant_color_worker_bundle.js builds it, with what it
// imports, into public/dominant_color_worker.js. It is not part of the app's bundle, so the
// decoders and the palette cost the first screen neither bytes nor main-thread time.
//
// In the worker the picture is decoded in JavaScript: Chromium hands a worker the pixels of a
// picture it decoded (through a canvas or an image decoder) only once the starting page's
// main thread is free, tens of milliseconds after the JavaScript decoder is done. In the page,
// where the JavaScript decoder would hold the main thread, the browser's own decoder is used.
import { countColorsWithBrowserDecoder } from './browser_decoder';
import { countPictureColors } from './decode_picture';
import { EarlyAnalyses } from './early_analyses';
import { analyseColorCounts, type PictureAnalysis } from './picture_analysis';
import {
  EARLY_PICTURE_PARAMETER,
  IN_PAGE_ANALYSER_GLOBAL,
  type AnalysisAnswer,
  type AnalysisRequest,
  type EarlyAnalysisAnswer,
  type InPageAnalyser,
} from './worker_protocol';

async function analyseWithBrowserDecoder(bytes: Uint8Array): Promise<PictureAnalysis> {
  return analyseColorCounts(await countColorsWithBrowserDecoder(bytes));
}

async function analyseWithJavaScriptDecoder(bytes: Uint8Array): Promise<PictureAnalysis> {
  return analyseColorCounts(await countPictureColors(bytes));
}

interface WorkerScope {
  onmessage: ((event: { data: AnalysisRequest }) => void) | null;
  location: { href: string };
  postMessage(answer: AnalysisAnswer | EarlyAnalysisAnswer, transfer?: Transferable[]): void;
}

const host = globalThis as unknown as Record<string, unknown>;

// Only a worker has importScripts; a page that loads this file as a script gets the function.
if (typeof host.importScripts === 'function') {
  const scope = globalThis as unknown as WorkerScope;
  const early = new EarlyAnalyses(
    async (url) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
    analyseWithJavaScriptDecoder,
    (bytes, analysis) => {
      const copy = bytes.slice();
      scope.postMessage({ early: true, bytes: copy.buffer, ...analysis }, [copy.buffer]);
    },
  );
  const earlyPicture = new URL(scope.location.href).searchParams.get(EARLY_PICTURE_PARAMETER);
  if (earlyPicture) early.start(new URL(earlyPicture, scope.location.href).href);
  scope.onmessage = ({ data: { id, bytes } }) => {
    early.analysisOf(new Uint8Array(bytes)).then(
      (analysis) => scope.postMessage({ id, ...analysis }),
      (error: unknown) =>
        scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
    );
  };
} else {
  host[IN_PAGE_ANALYSER_GLOBAL] = analyseWithBrowserDecoder satisfies InPageAnalyser;
}
