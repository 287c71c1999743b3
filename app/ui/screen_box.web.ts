/**
 * The size of a layer that covers the screen. A browser window is resized and rotated at
 * will, so on the web the layer is pinned to the window's edges instead of a drawn size.
 */
export function screenBoxStyle(_size: { width: number; height: number }): {
  left: number;
  top: number;
  right: number;
  bottom: number;
} {
  return { left: 0, top: 0, right: 0, bottom: 0 };
}
