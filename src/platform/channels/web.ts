import { serviceErrors } from '../errors';
import { AIRPLANE_MODE_CHANNEL, FLASHLIGHT_CHANNEL, type ChannelsService } from './definitions';

const fail = serviceErrors('channels');

// The torch is a camera-track constraint that the DOM types do not list yet.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

/**
 * The launcher's own channels over the browser: the torch through the back camera's track where
 * the browser offers one, airplane mode as "ON" while the browser is offline.
 */
export function createWebChannels(): ChannelsService {
  // The camera track that holds the torch, kept while it is lit: stopping it puts the torch out.
  let track: MediaStreamTrack | undefined;

  const cameraGranted = async (): Promise<boolean> => {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      // Asking for the camera here would prompt on every showing of the panel; the torch is
      // found once the user has granted the camera through the permission request.
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      return status?.state === 'granted';
    } catch {
      return false;
    }
  };

  /** The back camera's track, if it offers a torch; any other track is stopped at once. */
  const torchTrack = async (): Promise<MediaStreamTrack | undefined> => {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
    });
    const [video] = stream.getVideoTracks();
    const hasTorch = (video?.getCapabilities?.() as TorchCapabilities | undefined)?.torch === true;
    if (video && hasTorch) return video;
    for (const t of stream.getTracks()) t.stop();
    return undefined;
  };

  const hasFlashlight = async (): Promise<boolean> => {
    if (track?.readyState === 'live') return true;
    if (!(await cameraGranted())) return false;
    try {
      const found = await torchTrack();
      // Found but not lit: the camera is not held for nothing.
      found?.stop();
      return found !== undefined;
    } catch {
      return false;
    }
  };

  const light = async (on: boolean): Promise<undefined> => {
    if (!on && !track) return undefined;
    let lit = track?.readyState === 'live' ? track : undefined;
    try {
      lit ??= await torchTrack();
    } catch (error) {
      throw fail('failed', `the camera did not open: ${(error as Error).name}`);
    }
    if (!lit) throw fail('unavailable', 'this browser offers no torch');
    try {
      await lit.applyConstraints({ advanced: [{ torch: on } as TorchConstraints] });
    } catch (error) {
      if (lit !== track) lit.stop();
      throw fail('failed', `the torch did not switch: ${(error as Error).name}`);
    }
    if (on) track = lit;
    else {
      lit.stop();
      track = undefined;
    }
    return undefined;
  };

  return {
    async invoke({ channel, method }) {
      if (channel === FLASHLIGHT_CHANNEL) {
        if (method === 'hasFlashlight') return { result: await hasFlashlight() };
        if (method === 'lightOn') return { result: await light(true) };
        if (method === 'lightOff') return { result: await light(false) };
      }
      if (channel === AIRPLANE_MODE_CHANNEL && method === 'detectAirplaneMode')
        return { result: navigator.onLine === false ? 'ON' : 'OFF' };
      throw fail('not-implemented', `no handler for "${method}" on "${channel}"`);
    },
  } satisfies ChannelsService;
}
