import type { RequestAnswer, RequestRules } from '../request_rules';
import type { RequestDecisionEvent } from '../GameWebView.types';

/**
 * Messages between the game view and its request worker. Every type carries this prefix, so
 * that either side can ignore messages that are not meant for it.
 */
export const MESSAGE_TYPES = {
  /**
   * View → worker, with the view's own port: the view's id, rules, video bytes, markers state,
   * the client ids of its frames so far and whether it waits to load its frame.
   */
  configure: 'game-web-view/configure',
  /** Worker → view, on the view's port: the worker decides by the view's rules now. */
  configured: 'game-web-view/configured',
  /** View → worker: the view loads its frame once the worker says so (a reload, for one). */
  expectFrame: 'game-web-view/expect-frame',
  /** Worker → view: load the frame now; its navigation is taken as this view's. */
  navigate: 'game-web-view/navigate',
  /** Worker → view: the client id of the view's frame, kept to register again with. */
  frameClient: 'game-web-view/frame-client',
  /** View → worker: the video bytes changed. */
  video: 'game-web-view/video',
  /** View → worker: the view is gone. */
  release: 'game-web-view/release',
  /** Worker → app windows: a worker started without its views asks for them, with a port. */
  configRequest: 'game-web-view/config-request',
  /** Window → worker, on that port: the configure messages of the window's views. */
  views: 'game-web-view/views',
  /** Worker → view: requests of the view's frame have been decided, oldest first. */
  decisions: 'game-web-view/request-decisions',
} as const;

/** What the worker decides by; `markersActive` turns false at the first readiness marker. */
export interface WorkerConfig {
  readonly rules: RequestRules;
  readonly videoBytes: Uint8Array;
  markersActive: boolean;
}

/**
 * Where a view is in loading its frame: not waiting, waiting for its turn, or given its turn
 * (its frame's navigation is the next one the worker pairs).
 */
export type FrameWait = 'none' | 'queued' | 'granted';
const FRAME_WAITS: readonly FrameWait[] = ['none', 'queued', 'granted'];

/** One view as the worker knows it. */
export interface ViewRegistration extends WorkerConfig {
  readonly viewId: string;
  readonly clientIds: readonly string[];
  readonly frameWait: FrameWait;
}

interface ConfigureMessage {
  readonly type: typeof MESSAGE_TYPES.configure;
  readonly viewId: string;
  readonly rules: RequestRules;
  readonly video: ArrayBuffer;
  readonly markersActive: boolean;
  readonly clientIds: string[];
  readonly frameWait: FrameWait;
}

interface DecisionsMessage {
  readonly type: typeof MESSAGE_TYPES.decisions;
  readonly decisions: readonly RequestDecisionEvent[];
}

const ANSWERS: readonly RequestAnswer[] = ['none', 'empty', 'video'];

type Fields = Readonly<Record<string, unknown>>;

function fieldsOf(data: unknown, type: string): Fields | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  return (data as Fields).type === type ? (data as Fields) : undefined;
}

function isTextList(value: unknown): value is readonly string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

// By tag rather than instanceof: a message may come from another realm.
function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

/**
 * The configure message, with its transfer list. The video goes as a copy of its own, moved
 * rather than cloned, so that the caller keeps its bytes and nothing is copied twice.
 */
export function encodeConfigure(
  config: WorkerConfig & Partial<Omit<ViewRegistration, keyof WorkerConfig>>,
): {
  message: ConfigureMessage;
  transfer: ArrayBuffer[];
} {
  const video = new Uint8Array(config.videoBytes).buffer;
  const { readinessMarkers, blockedUrlPatterns, videoDomain } = config.rules;
  return {
    message: {
      type: MESSAGE_TYPES.configure,
      viewId: config.viewId ?? '',
      clientIds: [...(config.clientIds ?? [])],
      frameWait: config.frameWait ?? 'none',
      rules: {
        readinessMarkers: [...readinessMarkers],
        blockedUrlPatterns: [...blockedUrlPatterns],
        videoDomain,
      },
      video,
      markersActive: config.markersActive,
    },
    transfer: [video],
  };
}

/** The configuration a configure message carries, or undefined for anything else. */
export function decodeConfigure(data: unknown): ViewRegistration | undefined {
  const fields = fieldsOf(data, MESSAGE_TYPES.configure);
  const rules = fields?.rules as Fields | undefined;
  if (
    !fields ||
    typeof rules !== 'object' ||
    rules === null ||
    !isTextList(rules.readinessMarkers) ||
    !isTextList(rules.blockedUrlPatterns) ||
    typeof rules.videoDomain !== 'string' ||
    !isArrayBuffer(fields.video) ||
    typeof fields.markersActive !== 'boolean' ||
    typeof fields.viewId !== 'string' ||
    !isTextList(fields.clientIds) ||
    !FRAME_WAITS.includes(fields.frameWait as FrameWait)
  ) {
    return undefined;
  }
  return {
    viewId: fields.viewId,
    clientIds: fields.clientIds,
    frameWait: fields.frameWait as FrameWait,
    rules: {
      readinessMarkers: rules.readinessMarkers,
      blockedUrlPatterns: rules.blockedUrlPatterns,
      videoDomain: rules.videoDomain,
    },
    videoBytes: new Uint8Array(fields.video),
    markersActive: fields.markersActive,
  };
}

/** Decisions of one view's frame, in the order they were made, as one message. */
export function encodeDecisions(decisions: readonly RequestDecisionEvent[]): DecisionsMessage {
  return {
    type: MESSAGE_TYPES.decisions,
    decisions: decisions.map(({ url, ready, answer, startsPlayback }) => ({
      url,
      ready,
      answer,
      startsPlayback,
    })),
  };
}

function decodeDecision(data: unknown): RequestDecisionEvent | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const fields = data as Fields;
  if (
    typeof fields.url !== 'string' ||
    typeof fields.ready !== 'boolean' ||
    !ANSWERS.includes(fields.answer as RequestAnswer)
  ) {
    return undefined;
  }
  return {
    url: fields.url,
    ready: fields.ready,
    answer: fields.answer as RequestAnswer,
    startsPlayback: fields.startsPlayback === true,
  };
}

/**
 * The decisions a worker reported, in their order, or undefined for any other message. A
 * malformed entry is left out; the others still count.
 */
export function decodeDecisions(data: unknown): RequestDecisionEvent[] | undefined {
  const fields = fieldsOf(data, MESSAGE_TYPES.decisions);
  if (!fields || !Array.isArray(fields.decisions)) return undefined;
  return fields.decisions
    .map(decodeDecision)
    .filter((decision): decision is RequestDecisionEvent => decision !== undefined);
}

/** The video bytes of this view changed; the buffer is moved. */
export function encodeVideo(videoBytes: Uint8Array): {
  message: { type: typeof MESSAGE_TYPES.video; video: ArrayBuffer };
  transfer: ArrayBuffer[];
} {
  const video = new Uint8Array(videoBytes).buffer;
  return { message: { type: MESSAGE_TYPES.video, video }, transfer: [video] };
}

/** The bytes a video message carries, or undefined for anything else. */
export function decodeVideo(data: unknown): Uint8Array | undefined {
  const fields = fieldsOf(data, MESSAGE_TYPES.video);
  return fields && isArrayBuffer(fields.video) ? new Uint8Array(fields.video) : undefined;
}

/** The client id a frame-client message carries, or undefined for anything else. */
export function decodeFrameClient(data: unknown): string | undefined {
  const fields = fieldsOf(data, MESSAGE_TYPES.frameClient);
  return typeof fields?.clientId === 'string' ? fields.clientId : undefined;
}

/** The configure messages a window's answer carries, matched to its ports by position. */
export function decodeViews(data: unknown): ViewRegistration[] | undefined {
  const fields = fieldsOf(data, MESSAGE_TYPES.views);
  if (!fields || !Array.isArray(fields.views)) return undefined;
  const views = fields.views.map(decodeConfigure);
  return views.every((view) => view !== undefined) ? (views as ViewRegistration[]) : undefined;
}

export function isMessageOfType(data: unknown, type: string): boolean {
  return fieldsOf(data, type) !== undefined;
}
