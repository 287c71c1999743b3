/** A position in logical pixels: `dx` from the page's left edge, `dy` from its top edge. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** A width and a height in logical pixels. */
export interface Extent {
  readonly width: number;
  readonly height: number;
}

/**
 * The place nearest to `offset` at which a box of `box` lies wholly on a screen of `screen`,
 * so that the banner and its close control in the top-right corner stay in reach. A screen
 * narrower (or lower) than the box gets the box's right (or top) edge on it, where the close
 * control is.
 */
export function keepOnScreen(offset: Offset, screen: Extent, box: Extent): Offset {
  const roomX = screen.width - box.width;
  const roomY = screen.height - box.height;
  return {
    dx: roomX <= 0 ? roomX : clamp(offset.dx, roomX),
    dy: roomY <= 0 ? 0 : clamp(offset.dy, roomY),
  };
}

function clamp(position: number, room: number): number {
  return Math.min(Math.max(position, 0), room);
}

/**
 * Where the banner goes when the screen changes size: the same share of the room left beside
 * and above it, so that a banner at the bottom centre stays at the bottom centre, and then
 * wholly on the new screen.
 */
export function followScreen(offset: Offset, from: Extent, to: Extent, box: Extent): Offset {
  const along = (position: number, before: number, after: number, extent: number) => {
    const room = before - extent;
    if (room <= 0) return position + (after - before) / 2;
    return (position / room) * (after - extent);
  };
  return keepOnScreen(
    {
      dx: along(offset.dx, from.width, to.width, box.width),
      dy: along(offset.dy, from.height, to.height, box.height),
    },
    to,
    box,
  );
}
