import { titleShades } from '../../config/settings';

/** How long one cycle of the colour-cycling title lasts for each character of the title. */
export const MS_PER_CHARACTER = 200;
/** The title holds still this long at the end of every cycle. */
export const PAUSE_MS = 1000;
/** The gradient grows to this length per character by the end of a cycle. */
export const GRADIENT_PX_PER_CHARACTER = 400;
/** The fade-in takes this share of the cycle. */
export const FADE_IN_SHARE = 0.1;

/**
 * The title's shades, evenly spaced from its left edge: the profile's, which its check holds
 * to 3 : 1 or better on the cover colour that fills the overlay.
 */
export const TITLE_GRADIENT_COLORS: readonly [string, string, ...string[]] = [
  titleShades[0] ?? '#ffffff',
  titleShades[1] ?? '#ffffff',
  ...titleShades.slice(2),
];

/** The title's size when it fits the screen. */
export const TITLE_FONT_SIZE = 40;
/** Room kept free on each side of a title that had to shrink. */
export const TITLE_SIDE_MARGIN = 16;

/**
 * The font size at which a title `naturalWidth` wide at `size` fits `availableWidth`: the
 * full size when it fits, else smaller in proportion (rounded down, so that it fits for sure).
 */
export function fittedTitleSize(
  naturalWidth: number,
  availableWidth: number,
  size: number = TITLE_FONT_SIZE,
): number {
  if (!(naturalWidth > 0) || !(availableWidth > 0) || naturalWidth <= availableWidth) return size;
  return Math.floor(((size * availableWidth) / naturalWidth) * 10) / 10;
}

export interface TitleCycle {
  /** User-perceived characters of the title. */
  readonly characters: number;
  /** The animated part of one cycle. */
  readonly cycleMs: number;
  readonly fadeInMs: number;
  /** One whole repetition: the animated part and the pause after it. */
  readonly periodMs: number;
  /** The gradient's length at the end of the cycle. */
  readonly gradientPx: number;
}

type GraphemeSegmenter = { segment(text: string): Iterable<unknown> };
type SegmenterConstructor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => GraphemeSegmenter;

/** Printable ASCII: every character is a character of its own, whatever follows it. */
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/**
 * Characters as the user sees them: "é" written with a combining accent, a flag or a family
 * emoji joined by ZWJs count as one. Engines without `Intl.Segmenter` count code points.
 * Printable ASCII is counted without the segmenter, whose first use loads the engine's break
 * rules: tens of milliseconds on the first screen.
 */
export function countCharacters(
  text: string,
  Segmenter: SegmenterConstructor | null = (Intl as { Segmenter?: SegmenterConstructor })
    .Segmenter ?? null,
): number {
  if (PRINTABLE_ASCII.test(text)) return text.length;
  if (!Segmenter) return Array.from(text).length;
  return Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)).length;
}

export function titleCycle(title: string): TitleCycle {
  const characters = countCharacters(title);
  const cycleMs = characters * MS_PER_CHARACTER;
  return {
    characters,
    cycleMs,
    fadeInMs: cycleMs * FADE_IN_SHARE,
    periodMs: cycleMs + PAUSE_MS,
    gradientPx: characters * GRADIENT_PX_PER_CHARACTER,
  };
}

// Quadratic curves; the web stylesheet uses the same ones written as cubic Béziers.
export const easeIn = (t: number): number => t * t;
export const easeOut = (t: number): number => 1 - (1 - t) * (1 - t);

/** The title's opacity at `elapsedMs` into a period. */
export function titleOpacityAt(cycle: TitleCycle, elapsedMs: number): number {
  if (elapsedMs >= cycle.fadeInMs) return 1;
  return easeOut(Math.max(0, elapsedMs) / cycle.fadeInMs);
}

/** The gradient's length at `elapsedMs` into a period, as a share of its final length. */
export function gradientShareAt(cycle: TitleCycle, elapsedMs: number): number {
  if (elapsedMs >= cycle.cycleMs) return 1;
  return easeIn(Math.max(0, elapsedMs) / cycle.cycleMs);
}
