import { useEffect, useState } from 'react';
import { useScope } from '../../app/context';
import { createStore } from '../../core/store';
import { useStore } from '../../app/useStore';
import { STANDARD_BANNER, type BannerState } from '../../platform/ads/definitions';
import './AdSlot.css';

/** The box's height: the standard banner with room around it. */
const SLOT_HEIGHT = 75;

/**
 * The banner advertisement slot: a 320 × 75 box holding one standard banner. The slot makes its
 * own ad, loads it once when first shown (a failure is silent and never retried) and releases it
 * when it goes; the box keeps its size and stays empty until an ad has loaded.
 */
export function AdSlot() {
  const { platform, settings } = useScope();
  // The banner is made by the effect (making one registers it with the ad service), so what it
  // reports goes through a store of the slot's own.
  const [banner] = useState(() => createStore<BannerState>({ status: 'idle' }));
  const state = useStore(banner);

  useEffect(() => {
    const unitId = settings.ads.bannerUnitId;
    // Without an ad unit there is nothing to ask for (the settings said so at start).
    if (unitId === undefined) return;
    const ad = platform.ads.createBanner({ size: STANDARD_BANNER, unitId, request: {} });
    banner.set(ad.state.get());
    const off = ad.state.subscribe(() => banner.set(ad.state.get()));
    void ad.load();
    return () => {
      off();
      ad.release();
    };
  }, [platform, settings, banner]);

  return (
    <div
      className="ad-slot"
      role="region"
      aria-label="Advertisement"
      style={{ width: STANDARD_BANNER.width, height: SLOT_HEIGHT }}
    >
      {state.status === 'loaded' && (
        <BannerView imageUrl={state.imageUrl} clickUrl={state.clickUrl} />
      )}
    </div>
  );
}

/** The loaded banner; nothing when its image cannot be shown. */
function BannerView({ imageUrl, clickUrl }: { imageUrl: string; clickUrl: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  const image = (
    <img
      className="ad-slot-banner"
      src={imageUrl}
      alt="Advertisement"
      width={STANDARD_BANNER.width}
      height={STANDARD_BANNER.height}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
  // Both addresses were checked to be http(s) when the ad was read.
  return clickUrl ? (
    <a className="ad-slot-link" href={clickUrl} target="_blank" rel="noopener noreferrer">
      {image}
    </a>
  ) : (
    image
  );
}
