import { useEffect, useState } from 'react';
import type { SimDevice } from '../platform/sim/device';

/**
 * A number that changes when the device has changed, at most once per animation frame.
 * The device already batches its notifications per microtask; a busy launcher can still
 * change it many times per frame, and the console must never cost the phone its frames.
 */
export function useDeviceFrame(device: SimDevice, active: boolean): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const bump = () => {
      frame = 0;
      setVersion((v) => v + 1);
    };
    const unsubscribe = device.subscribe(() => {
      if (!frame) frame = requestAnimationFrame(bump);
    });
    // Catch up with whatever changed while the console was hidden.
    frame = requestAnimationFrame(bump);
    return () => {
      unsubscribe();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [device, active]);
  return version;
}
