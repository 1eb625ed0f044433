import { createStore, type ReadableStore } from '../../core/store';
import { errorText } from '../../core/promises';
import type { Logger } from '../../core/logs';
import type { ChannelsService } from '../../platform/channels/definitions';
import type { PermissionsService } from '../../platform/permissions/definitions';
import {
  AirplaneModeChannel,
  Flashlight,
  isAirplaneModeOn,
  type FlashState,
} from './deviceChannels';

/** What one showing of the panel believes about the device; nothing reads the torch back. */
export interface PanelView {
  readonly flash: FlashState;
  readonly hasFlashlight: boolean;
  /** From the last airplane-mode answer: on only when it was exactly "ON". */
  readonly airplaneModeOn: boolean;
}

export const INITIAL_PANEL_VIEW: PanelView = {
  flash: 'off',
  hasFlashlight: false,
  airplaneModeOn: false,
};

/**
 * The torch and airplane-mode tiles' state for one showing, with what they ask the device. Kept
 * outside React because the answers that change it arrive after the tap or the lifecycle change
 * that asked, and must see the state as it is then, not as it was drawn.
 */
export class PanelState {
  readonly #view = createStore<PanelView>(INITIAL_PANEL_VIEW);
  readonly #torch: Flashlight;
  readonly #airplaneMode: AirplaneModeChannel;
  readonly #permissions: PermissionsService;
  readonly #logger: Logger;
  // The showing the panel is in (0 while it is not shown): an answer counts only in the showing
  // that asked, so one that comes after the panel has closed changes nothing and writes nothing.
  #showing = 0;
  #showings = 0;

  constructor({
    channels,
    permissions,
    logger,
  }: {
    channels: ChannelsService;
    permissions: PermissionsService;
    logger: Logger;
  }) {
    this.#torch = new Flashlight(channels);
    this.#airplaneMode = new AirplaneModeChannel(channels);
    this.#permissions = permissions;
    this.#logger = logger;
  }

  get view(): ReadableStore<PanelView> {
    return this.#view;
  }

  /** The panel is on screen: what it asks from now on is answered into it. */
  open(): void {
    this.#showing = ++this.#showings;
  }

  /** The panel has left the screen: answers still on their way are dropped. */
  close(): void {
    this.#showing = 0;
  }

  /** Whether the panel is still in the showing that is current now. */
  #stillShown(): () => boolean {
    const showing = this.#showing;
    return () => showing !== 0 && showing === this.#showing;
  }

  /** Asks whether the phone has a torch; until the answer, a tap finds none. */
  readTorch(): Promise<void> {
    const shown = this.#stillShown();
    return this.#torch.hasFlashlight().then(
      (has) => {
        if (!shown()) return;
        this.#logger.debugLog(`Device has flash ? ${has}`);
        this.#view.update((view) => ({ ...view, hasFlashlight: has }));
      },
      this.#failed(shown, 'flashlight: could not tell whether there is a torch'),
    );
  }

  /** Reads airplane mode again; the tile shows the answer at once. */
  checkAirplaneMode(): Promise<void> {
    const shown = this.#stillShown();
    return this.#airplaneMode.detectAirplaneMode().then(
      (answer) => {
        if (!shown()) return;
        const on = isAirplaneModeOn(answer);
        this.#view.update((view) =>
          view.airplaneModeOn === on ? view : { ...view, airplaneModeOn: on },
        );
      },
      this.#failed(shown, 'airplane mode: could not read it'),
    );
  }

  /** A tap on the torch tile: with the camera granted and a torch, the tile flips at once, whatever the torch then does. */
  switchTorch(): Promise<void> {
    const shown = this.#stillShown();
    if (!shown()) return Promise.resolve();
    return this.#permissions.request({ permission: 'camera' }).then(
      ({ granted }) => {
        // Granted after the panel closed: the torch is no longer this panel's to switch.
        if (!granted || !shown()) return;
        const view = this.#view.get();
        if (!view.hasFlashlight) {
          this.#logger.debugLog('no flash');
          return;
        }
        const flash: FlashState = view.flash === 'off' ? 'on' : 'off';
        this.#view.set({ ...view, flash });
        // Whatever the torch answers is not looked at, but a failure goes to the debug log even
        // once the panel has closed: the switch was made in its showing.
        (flash === 'on' ? this.#torch.lightOn() : this.#torch.lightOff()).catch(
          this.#failed(() => true, `flashlight: ${flash === 'on' ? 'lightOn' : 'lightOff'} failed`),
        );
      },
      this.#failed(shown, 'permissions: the camera request failed'),
    );
  }

  #failed(shown: () => boolean, what: string) {
    return (error: unknown) => {
      if (shown()) this.#logger.debugLog(`${what} (${errorText(error)})`);
    };
  }
}
