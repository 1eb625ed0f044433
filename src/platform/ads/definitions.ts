import type { Unsubscribe } from '../errors';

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
  /** Starts loading; the state tells how it went. Never retried by itself. */
  load(): Promise<void>;
  readonly state: () => BannerState;
  subscribe(listener: (state: BannerState) => void): Unsubscribe;
  release(): void;
}

/** The advertising service with banner ads. */
export interface AdsService {
  /** Brings the service up; banners created before it is done still load once it is. */
  initialize(): Promise<void>;
  createBanner(options: { size: BannerSize; unitId: string; request?: Record<string, never> }): BannerAd;
}
