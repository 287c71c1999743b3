import { ExternalStore } from '../../lib/external_store';
import type { BannerAdViewProps } from './types';

/** Where a `BannerAdView` shows a live banner: its window position and what goes with it. */
export interface BannerPlacement {
  readonly x: number;
  readonly y: number;
  readonly viewProps: Omit<BannerAdViewProps, 'ad'>;
}

/** A banner whose view is mounted; it loads on mounting and stays mounted until released. */
export interface LiveBanner {
  readonly key: number;
  readonly adUnitId: string;
  onLoaded(): void;
  onFailedToLoad(error: Error): void;
}

export interface BannerEntry {
  readonly banner: LiveBanner;
  /** Empty while no `BannerAdView` shows the banner: it is then kept out of sight. */
  readonly placement: BannerPlacement | undefined;
}

/**
 * The banners the banner host keeps mounted. The ads library loads a banner only as a
 * mounted view and cannot move one into another parent without reloading it, so each banner
 * lives in one host layer for its whole life; the banner overlay's `BannerAdView` only tells
 * the host where on screen to show it.
 */
export class BannerRegistry {
  private readonly entries = new ExternalStore<readonly BannerEntry[]>([]);

  readonly subscribe = this.entries.subscribe;

  readonly snapshot = this.entries.snapshot;

  mount(banner: LiveBanner): void {
    this.entries.set([...this.snapshot(), { banner, placement: undefined }]);
  }

  unmount(key: number): void {
    if (!this.has(key)) return;
    this.entries.set(this.snapshot().filter((entry) => entry.banner.key !== key));
  }

  /** Shows the banner at `placement`, or hides it again when that is empty. */
  place(key: number, placement: BannerPlacement | undefined): void {
    if (!this.has(key)) return;
    this.entries.set(
      this.snapshot().map((entry) =>
        entry.banner.key === key ? { banner: entry.banner, placement } : entry,
      ),
    );
  }

  private has(key: number): boolean {
    return this.snapshot().some((entry) => entry.banner.key === key);
  }
}

export const bannerRegistry = new BannerRegistry();
