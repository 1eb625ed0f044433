import { defineSlice, type OnDevice } from '../sim/device';
import type { LifecycleService, LifecycleState } from './definitions';
import { createEventStream } from '../eventStream';
import { browserBack, type BackPage } from './browserBack';

export interface SimLifecycleState {
  lifecycle: LifecycleState;
  /** Every back action the device sent. */
  backPresses: number;
  /** Whether the launcher has told that something is open above its root screen. */
  openAboveRoot: boolean;
}

export interface SimLifecycleControls {
  /** Moves the application to the state, as Android would; the launcher hears it. */
  setLifecycle(state: LifecycleState): void;
  onLifecycle(listener: (state: LifecycleState) => void): () => void;
  /** The system back action, as the phone's back button or gesture sends it. */
  back(): void;
  onBack(listener: () => void): () => void;
  /**
   * Hears each change of what the launcher tells is open above its root: the page that shows the
   * phone holds the browser's back for it meanwhile (./browserBack).
   */
  onOpenAboveRoot(listener: (open: boolean) => void): () => void;
  /** What the launcher told last (see `onOpenAboveRoot`). */
  setOpenAboveRoot(open: boolean): void;
}

export const lifecycleSlice = defineSlice({
  state: (): SimLifecycleState => ({ lifecycle: 'resumed', backPresses: 0, openAboveRoot: false }),
  view: (state) => [
    { label: 'Lifecycle', text: state.lifecycle },
    { label: 'Back presses', text: String(state.backPresses) },
    {
      label: 'Above the root',
      text: state.openAboveRoot ? "open (the browser's back closes it)" : 'nothing open',
    },
  ],
  controls: (device, state): SimLifecycleControls => {
    const changes = createEventStream<LifecycleState>();
    const backs = createEventStream<void>();
    const aboveRoot = createEventStream<boolean>();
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
      setOpenAboveRoot(open) {
        if (state.openAboveRoot === open) return;
        state.openAboveRoot = open;
        device.changed();
        aboveRoot.emit(open);
      },
      onOpenAboveRoot: (listener) => aboveRoot.subscribe(listener),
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
    setOpenAboveRoot({ open }) {
      record('setOpenAboveRoot', { open });
      controls.setOpenAboveRoot(open);
    },
  } satisfies LifecycleService;
}

/**
 * On the page that shows the simulated phone, the browser's back is the phone's back while the
 * launcher has something open above its root (./browserBack); on the root it leaves the page.
 * Answers the way to let go of it.
 */
export function holdBrowserBack(
  device: Pick<SimLifecycleControls, 'back' | 'onOpenAboveRoot'> & {
    readonly state: SimLifecycleState;
  },
  page: BackPage = window,
): () => void {
  const held = browserBack(page, () => device.back());
  const off = device.onOpenAboveRoot((open) => held.setOpen(open));
  held.setOpen(device.state.openAboveRoot);
  return () => {
    off();
    held.stop();
  };
}
