import { useCallback, useMemo, useState, type ReactElement } from 'react';

import { TITLE_FONT_FAMILY } from '../../config/settings';
import {
  fittedTitleSize,
  TITLE_FONT_SIZE,
  TITLE_GRADIENT_COLORS,
  titleCycle,
  type TitleCycle,
} from './title_cycle';

// The quadratic curves of title_cycle as CSS timing functions (exact degree elevations).
const EASE_IN_CSS = 'cubic-bezier(0.3333, 0, 0.6667, 0.3333)';
const EASE_OUT_CSS = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';
const LAST_COLOR = TITLE_GRADIENT_COLORS[TITLE_GRADIENT_COLORS.length - 1];

/** The game's title in colour-cycling letters. */
export function buildGameName(title: string, maxWidth: number): ReactElement {
  return <GameName title={title} maxWidth={maxWidth} />;
}

/**
 * The masked view does not mask on the web, so the browser paints the glyphs with a clipped
 * background instead, and a CSS animation grows it: no JavaScript runs per frame.
 */
export function GameName({ title, maxWidth }: { title: string; maxWidth: number }) {
  const cycle = useMemo(() => titleCycle(title), [title]);
  const name = `game-title-${cycle.characters}`;
  const [naturalWidth, measure] = useNaturalWidth();
  const fontSize = fittedTitleSize(naturalWidth, maxWidth);
  return (
    <>
      {/* The title at full size, out of sight: its width tells how far the title must shrink. */}
      <span
        ref={measure}
        aria-hidden
        style={{
          position: 'absolute',
          visibility: 'hidden',
          whiteSpace: 'pre',
          fontFamily: TITLE_FONT_FAMILY,
          fontSize: TITLE_FONT_SIZE,
        }}
      >
        {title}
      </span>
      <style href={name} precedence="default">
        {keyframes(name, cycle)}
      </style>
      <span
        data-testid="game-title"
        className={name}
        role="heading"
        aria-level={1}
        style={{
          display: 'inline-block',
          whiteSpace: 'pre',
          fontFamily: TITLE_FONT_FAMILY,
          fontSize,
          color: 'transparent',
          WebkitTextFillColor: 'transparent',
          backgroundColor: LAST_COLOR,
          backgroundImage: `linear-gradient(to right, ${TITLE_GRADIENT_COLORS.join(', ')})`,
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'left top',
          backgroundSize: `${cycle.gradientPx}px 100%`,
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          userSelect: 'none',
        }}
      >
        {title}
      </span>
    </>
  );
}

/**
 * The width of the element the returned callback ref is given, followed as it changes (when
 * the font arrives).
 */
function useNaturalWidth(): [number, (element: HTMLSpanElement | null) => (() => void) | void] {
  const [width, setWidth] = useState(0);
  const measure = useCallback((element: HTMLSpanElement | null) => {
    if (!element) return undefined;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [width, measure];
}

/**
 * The animation lives in the stylesheet, so that a user who asks for reduced motion gets the
 * title standing still in its final state: opaque, the gradient at its full length.
 */
function keyframes(name: string, cycle: TitleCycle): string {
  const percent = (ms: number) => `${((ms / cycle.periodMs) * 100).toFixed(4)}%`;
  return (
    `.${name} { animation: ${name}-fade ${cycle.periodMs}ms linear infinite,` +
    ` ${name}-grow ${cycle.periodMs}ms linear infinite; }` +
    ` @media (prefers-reduced-motion: reduce) { .${name} { animation: none; } }` +
    ` @keyframes ${name}-fade {` +
    ` 0% { opacity: 0; animation-timing-function: ${EASE_OUT_CSS}; }` +
    ` ${percent(cycle.fadeInMs)}, 100% { opacity: 1; } }` +
    ` @keyframes ${name}-grow {` +
    ` 0% { background-size: 0px 100%; animation-timing-function: ${EASE_IN_CSS}; }` +
    ` ${percent(cycle.cycleMs)}, 100% { background-size: ${cycle.gradientPx}px 100%; } }`
  );
}
