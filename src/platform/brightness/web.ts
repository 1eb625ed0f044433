import { levelFrom } from '../level';
import type { BrightnessService } from './definitions';

/** At the darkest a phone's screen is still legible; so is the page. */
const DARKEST_SHADE = 0.8;

/**
 * A page cannot reach the screen's backlight: it dims itself instead, under a black veil that lets
 * every touch through. The veil is made at the first call and kept for the page's life.
 */
export function createWebBrightness(): BrightnessService {
  let veil: HTMLElement | undefined;
  const theVeil = () => {
    if (veil?.isConnected) return veil;
    veil = document.createElement('div');
    veil.dataset.testid = 'brightness-veil';
    veil.setAttribute('aria-hidden', 'true');
    Object.assign(veil.style, {
      position: 'fixed',
      inset: '0',
      background: '#000',
      pointerEvents: 'none',
      zIndex: '2147483647',
    });
    document.body.append(veil);
    return veil;
  };
  return {
    async setBrightness({ level }) {
      const shade = (1 - levelFrom(level, 'brightness')) * DARKEST_SHADE;
      theVeil().style.opacity = String(shade);
    },
  } satisfies BrightnessService;
}
