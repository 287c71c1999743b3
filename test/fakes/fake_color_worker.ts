import type { ColorWorker } from '../../app/dominant_color/color_worker_client';
import type { AnalysisAnswer, AnalysisRequest } from '../../app/dominant_color/worker_protocol';

/**
 * A colour worker that answers only when told to. Like the browser's `postMessage`, it
 * structured-clones each request and detaches the buffers it is handed to transfer.
 */
export class FakeColorWorker implements ColorWorker {
  onmessage: ColorWorker['onmessage'] = null;
  onerror: ColorWorker['onerror'] = null;
  onmessageerror: ColorWorker['onmessageerror'] = null;
  readonly received: AnalysisRequest[] = [];
  terminated = false;

  postMessage(message: AnalysisRequest, transfer: Transferable[]): void {
    if (this.terminated) throw new Error('the worker was terminated');
    this.received.push(structuredClone(message, { transfer }));
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Sends the answer as the worker script would. */
  answer(answer: AnalysisAnswer): void {
    this.onmessage?.({ data: answer });
  }

  /** Fires the error event a worker that failed to load or threw gets. */
  fail(message = 'Script error.'): void {
    this.onerror?.({ message });
  }

  /** The bytes of the request with this id, as the worker got them. */
  bytesOf(id: number): number[] {
    const request = this.received.find((r) => r.id === id);
    if (!request) throw new Error(`no request ${id}`);
    return Array.from(new Uint8Array(request.bytes));
  }
}
