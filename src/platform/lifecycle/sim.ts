import { defineSlice, type OnDevice } from '../sim/device';
import type { LifecycleService, LifecycleState } from './definitions';
import { createEventStream } from '../eventStream';

export interface SimLifecycleState {
  lifecycle: LifecycleState;
  /** Every back action the device sent. */
  backPresses: number;
}

export interface SimLifecycleControls {
  /** Moves the application to the state, as Android would; the launcher hears it. */
  setLifecycle(state: LifecycleState): void;
  onLifecycle(listener: (state: LifecycleState) => void): () => void;
  /** The system back action, as the phone's back button or gesture sends it. */
  back(): void;
  onBack(listener: () => void): () => void;
}

export const lifecycleSlice = defineSlice({
  state: (): SimLifecycleState => ({ lifecycle: 'resumed', backPresses: 0 }),
  view: (state) => [
    { label: 'Lifecycle', text: state.lifecycle },
    { label: 'Back presses', text: String(state.backPresses) },
  ],
  controls: (device, state): SimLifecycleControls => {
    const changes = createEventStream<LifecycleState>();
    const backs = createEventStream<void>();
    return {
      setLifecycle(next) {
        state.lifecycle = next;
        device.record('device', 'lifecycle', { state: next });
        changes.emit(next);
      },
      onLifecycle: (listener) => changes.subscribe(listener),
      back() {
        state.backPresses++;
        device.record('device', 'back', {});
        backs.emit();
      },
      onBack: (listener) => backs.subscribe(listener),
    };
  },
});

export function createSimLifecycle({
  record,
  controls,
}: OnDevice<SimLifecycleState, SimLifecycleControls>): LifecycleService {
  return {
    subscribe(listener) {
      record('subscribe', {});
      return controls.onLifecycle(listener);
    },
    onBack(listener) {
      record('onBack', {});
      return controls.onBack(listener);
    },
  } satisfies LifecycleService;
}
