// The app's side of the colour worker: each picture goes to one long-lived worker under an id
// of its own, and its answer, or the worker's failure, settles that picture alone.
import type { PictureAnalysis } from './picture_analysis';
import {
  COLOR_WORKER_PATH,
  EARLY_WORKER_GLOBAL,
  IN_PAGE_ANALYSER_GLOBAL,
  type AnalysisAnswer,
  type EarlyAnalysisAnswer,
  type EarlyWorker,
  type AnalysisRequest,
  type InPageAnalyser,
} from './worker_protocol';
import { sameBytes } from './same_bytes';

export type PictureAnalyser = (bytes: Uint8Array) => Promise<PictureAnalysis>;

/** The part of a browser `Worker` the client uses. */
export interface ColorWorker {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessageerror: ((event: unknown) => void) | null;
  postMessage(message: AnalysisRequest, transfer: Transferable[]): void;
  terminate(): void;
}

interface Waiting {
  resolve(analysis: PictureAnalysis): void;
  reject(error: Error): void;
}

/**
 * Sends pictures to a worker made on the first picture and kept for the app's life. A worker
 * that fails (it did not load, or threw) fails every picture it holds and is replaced on the
 * next picture. A picture the worker never answers stays pending; the caller's time limit ends
 * it.
 */
export class ColorWorkerClient {
  private worker: ColorWorker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly known: { bytes: Uint8Array; analysis: PictureAnalysis }[] = [];

  constructor(private readonly createWorker: () => ColorWorker) {}

  /** An analysis the worker announced of a picture it analysed ahead. */
  remember({ bytes, early: _early, ...analysis }: EarlyAnalysisAnswer): void {
    this.known.push({ bytes: new Uint8Array(bytes), analysis: analysisOf(analysis) });
  }

  analyse(bytes: Uint8Array): Promise<PictureAnalysis> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      try {
        const worker = this.connect();
        // A picture the worker analysed ahead is answered at once, without a turn of the worker.
        const known = this.known.find((entry) => sameBytes(entry.bytes, bytes));
        if (known) {
          resolve(known.analysis);
          return;
        }
        this.waiting.set(id, { resolve, reject });
        // The worker gets a copy of its own: the caller's buffer stays whole and usable.
        const copy = bytes.slice();
        worker.postMessage({ id, bytes: copy.buffer }, [copy.buffer]);
      } catch (error) {
        this.waiting.delete(id);
        reject(asError(error, 'the colour worker could not take the picture'));
      }
    });
  }

  private connect(): ColorWorker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = ({ data }) => this.answer(data);
    worker.onerror = (event) => this.fail(worker, eventError(event, 'the colour worker failed'));
    worker.onmessageerror = () =>
      this.fail(worker, new Error('the colour worker sent an unreadable answer'));
    this.worker = worker;
    return worker;
  }

  private answer(data: unknown): void {
    if (typeof data !== 'object' || data === null) return;
    if ('early' in data) {
      this.remember(data as EarlyAnalysisAnswer);
      return;
    }
    const answer = data as AnalysisAnswer;
    const waiting = this.waiting.get(answer.id);
    if (!waiting) return;
    this.waiting.delete(answer.id);
    if ('error' in answer) waiting.reject(new Error(`the colour worker: ${answer.error}`));
    else waiting.resolve(analysisOf(answer));
  }

  private fail(worker: ColorWorker, error: Error): void {
    if (worker !== this.worker) return;
    this.worker = null;
    worker.terminate();
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { reject } of waiting) reject(error);
  }
}

/** What the browser offers to analyse pictures with; each part may be missing. */
export interface AnalysisHost {
  Worker?: new (url: string) => ColorWorker;
  /** Runs the script at `url` in the page; settles when it has run or failed to load. */
  loadScript(url: string): Promise<void>;
  globals: Record<string, unknown>;
}

/**
 * The colour worker where the browser has workers (it decodes in JavaScript and needs nothing
 * else); elsewhere the same script run in the page, loaded on the first picture.
 */
export function pictureAnalyserFor(host: AnalysisHost): PictureAnalyser {
  const { Worker } = host;
  if (typeof Worker === 'function') {
    const client: ColorWorkerClient = new ColorWorkerClient(() => {
      const early = takeEarlyWorker(host.globals);
      if (!early) return new Worker(COLOR_WORKER_PATH);
      for (const announced of early.analyses ?? []) client.remember(announced);
      return early.worker;
    });
    return (bytes) => client.analyse(bytes);
  }
  let loaded: Promise<InPageAnalyser> | null = null;
  const load = async (): Promise<InPageAnalyser> => {
    await host.loadScript(COLOR_WORKER_PATH);
    const analyser = host.globals[IN_PAGE_ANALYSER_GLOBAL];
    if (typeof analyser !== 'function') throw new Error('the colour script left no analyser');
    return analyser as InPageAnalyser;
  };
  return async (bytes) => {
    loaded ??= load().catch((error: unknown) => {
      // A later picture tries again.
      loaded = null;
      throw error;
    });
    return (await loaded)(bytes);
  };
}

type TakenEarlyWorker = Partial<EarlyWorker<ColorWorker>> & { worker: ColorWorker };

/** The worker the page's first script started, once, unless it has failed already. */
function takeEarlyWorker(globals: Record<string, unknown>): TakenEarlyWorker | undefined {
  const early = globals[EARLY_WORKER_GLOBAL] as Partial<EarlyWorker<ColorWorker>> | undefined;
  if (early === undefined) return undefined;
  delete globals[EARLY_WORKER_GLOBAL];
  if (early.failed || typeof early.worker?.postMessage !== 'function') {
    early.worker?.terminate?.();
    return undefined;
  }
  return early as TakenEarlyWorker;
}

/** The analysis part of an answer, whatever else it carries. */
function analysisOf(answer: PictureAnalysis): PictureAnalysis {
  return 'color' in answer ? { color: answer.color } : { failure: answer.failure };
}

function eventError(event: unknown, fallback: string): Error {
  const message = (event as { message?: unknown } | null)?.message;
  return new Error(
    typeof message === 'string' && message !== '' ? `${fallback}: ${message}` : fallback,
  );
}

function asError(error: unknown, fallback: string): Error {
  return error instanceof Error ? error : new Error(fallback, { cause: error });
}
