import { useCallback, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { Device } from '../../platform';
import type { SectionProps } from '../types';

/** The shade over the phone at a brightness: a backlight's light falls off fastest at the low end. */
export function screenShade(level: number): number {
  return Math.round((1 - level) ** 2 * 0.85 * 1000) / 1000;
}

const SHADE_STYLE = {
  position: 'absolute',
  inset: 0,
  background: '#000',
  pointerEvents: 'none',
  zIndex: 2147483647,
} as const;

const findPhone = () => document.querySelector('[data-testid="phone"]');
// The phone is drawn beside the console in the same commit, so it is not there at the first
// drawing; React reads the snapshot again once subscribed, after that commit, and this says so
// out loud. Nothing moves the phone after that.
const phoneSettled = (changed: () => void) => {
  changed();
  return () => {};
};

/**
 * The phone's screen dimmed to the brightness the launcher set on the device, under a veil that
 * lets every touch through, so a person sees the brightness slider work.
 */
export function PhoneScreenShade({ device }: { device: Device }) {
  // Until the launcher sets a brightness the phone shows as it is: a veil nobody asked for
  // would look like a fault.
  const shadeNow = () =>
    device.state.brightness.sets > 0 ? screenShade(device.state.brightness.level) : 0;
  const subscribe = useCallback((changed: () => void) => device.subscribe(changed), [device]);
  const shade = useSyncExternalStore(subscribe, shadeNow);
  // The phone beside the console, found once both are on the page.
  const phone = useSyncExternalStore(phoneSettled, findPhone, () => null);
  if (!phone) return null;
  return createPortal(
    <div data-testid="phone-shade" aria-hidden="true" style={{ ...SHADE_STYLE, opacity: shade }} />,
    phone,
  );
}

/** What a person does to the phone around the launcher: airplane mode, a photo taken, the permission prompt, a settings screen. */
export function PhoneSection({ device }: SectionProps) {
  const airplaneOn = device.state.channels.airplane === 'ON';
  const asking = device.state.permissions.asking.includes('camera');
  const settingsScreen = device.state.systemSettings.showing;
  return (
    <div className="dc-buttons">
      <button
        type="button"
        aria-pressed={airplaneOn}
        onClick={() => device.setAirplaneMode(!airplaneOn)}
      >
        Airplane mode
      </button>
      <button type="button" onClick={() => device.takePhoto()}>
        Take a photo
      </button>
      {asking && (
        <div role="group" aria-label="Camera permission prompt">
          <button
            type="button"
            onClick={() => device.answerPermission({ permission: 'camera', granted: true })}
          >
            Allow camera
          </button>
          <button
            type="button"
            onClick={() => device.answerPermission({ permission: 'camera', granted: false })}
          >
            Deny camera
          </button>
        </div>
      )}
      {settingsScreen !== null && (
        <button type="button" onClick={() => device.leaveSettingsScreen()}>
          Leave {settingsScreen} settings
        </button>
      )}
    </div>
  );
}
