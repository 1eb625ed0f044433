import type { ReadableStore } from '../../core/store';

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export const STANDARD_BANNER: BannerSize = Object.freeze({ width: 320, height: 50 });

export type BannerState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly imageUrl: string; readonly clickUrl?: string }
  | { readonly status: 'failed'; readonly reason: string }
  | { readonly status: 'released' };

export interface BannerAd {
  /**
   * Loads the banner, once: resolves when loading has ended, whichever way, and never rejects;
   * the state tells how it went (`loaded` with its addresses, or `failed` with the reason). It is
   * never retried by itself. A call on a banner that is not idle (loading, loaded, failed or
   * released) starts nothing and resolves at once; its state still tells where it is.
   */
  load(): Promise<void>;
  /** Where the banner is: a snapshot, replaced at every change. */
  readonly state: ReadableStore<BannerState>;
  /** Gives the banner up for good (its state becomes `released`); a second call changes nothing. */
  release(): void;
}

/** The advertising service with banner ads. */
export interface AdsService {
  /**
   * Brings the service up; resolves once it is up. Rejects with a PlatformError: 'unavailable'
   * when no ad server is set, 'failed' when it answers with an error. Banners created before it
   * is done still load once it is.
   */
  initialize(): Promise<void>;
  /** A new banner for the ad unit, idle until `load`. Never fails: a banner that cannot load says so in its state. */
  createBanner(options: {
    size: BannerSize;
    unitId: string;
    request?: Record<string, never>;
  }): BannerAd;
}
