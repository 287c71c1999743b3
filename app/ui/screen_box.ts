/**
 * The size of a layer that covers the screen. On phones it is the size read when the layer
 * was drawn: the app is locked to landscape, and the layer follows only its own redraws.
 */
export function screenBoxStyle(size: { width: number; height: number }): {
  width: number;
  height: number;
} {
  return { width: size.width, height: size.height };
}
