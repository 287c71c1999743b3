/** A small circular progress indicator: a ring with a gap, turning once a second. */
export interface ProgressRingProps {
  readonly testID?: string;
  /** The ring's outer width and height, in logical pixels. */
  readonly size: number;
  /** The width of the ring's line, in logical pixels. */
  readonly strokeWidth: number;
  readonly color: string;
  /** What a screen reader calls it. */
  readonly label?: string;
}

/** One turn of the ring. */
export const TURN_MS = 1000;

/** The ring drawn as a circle's border with one quarter left out, so that its turning shows. */
export function ringStyle({ size, strokeWidth, color }: ProgressRingProps) {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: color,
    borderTopColor: 'transparent',
  } as const;
}
