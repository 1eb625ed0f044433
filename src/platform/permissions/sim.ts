import { defineSlice, type OnDevice } from '../sim/device';
import type { PermissionsService, RuntimePermission } from './definitions';
import { createEventStream } from '../eventStream';

/** How the phone answers a request: at once, either way, or by asking the user. */
export type SimPermissionAnswer = 'granted' | 'denied' | 'asks';

export interface SimPermissionsState {
  permissions: {
    camera: SimPermissionAnswer;
    /** Requests waiting for the user's answer, by permission. */
    asking: RuntimePermission[];
    /** Every request made, in order. */
    requests: { permission: RuntimePermission; time: number }[];
  };
}

export interface SimPermissionsControls {
  /**
   * The user's answer to the permission prompt: every waiting request hears it. Allowing grants
   * the permission from now on; refusing leaves it to be asked again next time.
   */
  answerPermission(answer: { permission: RuntimePermission; granted: boolean }): void;
  onPermissionAnswer(
    listener: (answer: { permission: RuntimePermission; granted: boolean }) => void,
  ): () => void;
}

const ANSWERS: readonly string[] = ['granted', 'denied', 'asks'];

export const permissionsSlice = defineSlice({
  state: (): SimPermissionsState => ({
    permissions: { camera: 'granted', asking: [], requests: [] },
  }),
  seeds: {
    // The camera permission: `granted` (the default), `denied`, or `asks` (each request waits for the user).
    camera(value, { state }) {
      if (!ANSWERS.includes(value))
        return `"sim.camera" must be granted, denied or asks, got "${value}"`;
      state.permissions.camera = value as SimPermissionAnswer;
    },
  },
  failurePoints: [
    { op: 'request', modes: ['fail', 'hang'], note: 'the flashlight tap then does nothing' },
  ],
  view: ({ permissions }) => [
    {
      label: 'Permissions',
      pairs: [
        [
          'camera',
          permissions.asking.includes('camera')
            ? `${permissions.camera} (asking now)`
            : permissions.camera,
        ],
      ],
      testId: 'state-permissions',
    },
  ],
  controls: (device, state): SimPermissionsControls => {
    const answers = createEventStream<{ permission: RuntimePermission; granted: boolean }>();
    return {
      answerPermission(answer) {
        const { permissions } = state;
        if (answer.granted) permissions[answer.permission] = 'granted';
        permissions.asking = permissions.asking.filter((p) => p !== answer.permission);
        device.record('device', 'answerPermission', answer);
        answers.emit(answer);
      },
      onPermissionAnswer: (listener) => answers.subscribe(listener),
    };
  },
});

export function createSimPermissions({
  call,
  device,
  state: { permissions },
  controls,
}: OnDevice<SimPermissionsState, SimPermissionsControls>): PermissionsService {
  const prompt = (permission: RuntimePermission) =>
    new Promise<{ granted: boolean }>((resolve) => {
      if (!permissions.asking.includes(permission)) permissions.asking.push(permission);
      device.changed();
      const off = controls.onPermissionAnswer((answer) => {
        if (answer.permission !== permission) return;
        off();
        resolve({ granted: answer.granted });
      });
    });
  return {
    async request({ permission }) {
      const answer = await call('request', { permission }, () => {
        permissions.requests.push({ permission, time: device.now() });
        return permissions[permission];
      });
      if (answer === 'asks') return prompt(permission);
      return { granted: answer === 'granted' };
    },
  } satisfies PermissionsService;
}
