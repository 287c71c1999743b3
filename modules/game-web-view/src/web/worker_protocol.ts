import type { RequestAnswer, RequestDecision, RequestRules } from '../request_rules';
import type { RequestDecisionEvent } from '../GameWebView.types';

/**
 * Messages between the game view and its request worker. Every type carries this prefix, so
 * that either side can ignore messages that are not meant for it.
 */
export const MESSAGE_TYPES = {
  /** View → worker: the rules, the video bytes and whether the markers are still active. */
  configure: 'game-web-view/configure',
  /** Worker → view, on the configure message's port: the worker decides by the rules now. */
  configured: 'game-web-view/configured',
  /** Worker → views: a worker started without rules asks for them, with a port to answer on. */
  configRequest: 'game-web-view/config-request',
  /** Worker → views: a request of the game page has been answered. */
  decision: 'game-web-view/request-decision',
} as const;

/** What the worker decides by; `markersActive` turns false at the first readiness marker. */
export interface WorkerConfig {
  readonly rules: RequestRules;
  readonly videoBytes: Uint8Array;
  markersActive: boolean;
}

interface ConfigureMessage {
  readonly type: typeof MESSAGE_TYPES.configure;
  readonly rules: RequestRules;
  readonly video: ArrayBuffer;
  readonly markersActive: boolean;
}

interface DecisionMessage extends RequestDecision {
  readonly type: typeof MESSAGE_TYPES.decision;
  readonly url: string;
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
export function encodeConfigure(config: WorkerConfig): {
  message: ConfigureMessage;
  transfer: ArrayBuffer[];
} {
  const video = new Uint8Array(config.videoBytes).buffer;
  const { readinessMarkers, blockedUrlPatterns, videoDomain } = config.rules;
  return {
    message: {
      type: MESSAGE_TYPES.configure,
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
export function decodeConfigure(data: unknown): WorkerConfig | undefined {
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
    typeof fields.markersActive !== 'boolean'
  ) {
    return undefined;
  }
  return {
    rules: {
      readinessMarkers: rules.readinessMarkers,
      blockedUrlPatterns: rules.blockedUrlPatterns,
      videoDomain: rules.videoDomain,
    },
    videoBytes: new Uint8Array(fields.video),
    markersActive: fields.markersActive,
  };
}

export function encodeDecision(url: string, decision: RequestDecision): DecisionMessage {
  return { type: MESSAGE_TYPES.decision, url, ready: decision.ready, answer: decision.answer };
}

/** The decision a worker reported, or undefined for anything else. */
export function decodeDecision(data: unknown): RequestDecisionEvent | undefined {
  const fields = fieldsOf(data, MESSAGE_TYPES.decision);
  if (
    !fields ||
    typeof fields.url !== 'string' ||
    typeof fields.ready !== 'boolean' ||
    !ANSWERS.includes(fields.answer as RequestAnswer)
  ) {
    return undefined;
  }
  return { url: fields.url, ready: fields.ready, answer: fields.answer as RequestAnswer };
}

export function isMessageOfType(data: unknown, type: string): boolean {
  return fieldsOf(data, type) !== undefined;
}
