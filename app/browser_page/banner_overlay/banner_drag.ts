import type { Offset } from '../../ads/banner_bounds';

/**
 * A drag of the banner box: the box keeps its distance to the pointer from where the pointer
 * went down, so that a box held back at an edge is under the pointer again once the pointer
 * comes back. Where the box may go is for the caller to bound.
 */
export class BannerDrag {
  private grabX = 0;
  private grabY = 0;

  /** The pointer went down at (pageX, pageY) while the box stood at `box`. */
  start(pageX: number, pageY: number, box: Offset): void {
    this.grabX = box.dx - pageX;
    this.grabY = box.dy - pageY;
  }

  /** Where the box goes for the pointer at (pageX, pageY). */
  moveTo(pageX: number, pageY: number): Offset {
    return { dx: pageX + this.grabX, dy: pageY + this.grabY };
  }
}
