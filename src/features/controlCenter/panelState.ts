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

  /** Asks whether the phone has a torch; until the answer, a tap finds none. */
  readTorch(): Promise<void> {
    return this.#torch.hasFlashlight().then((has) => {
      this.#logger.debugLog(`Device has flash ? ${has}`);
      this.#view.update((view) => ({ ...view, hasFlashlight: has }));
    }, this.#failed('flashlight: could not tell whether there is a torch'));
  }

  /** Reads airplane mode again; the tile shows the answer at once. */
  checkAirplaneMode(): Promise<void> {
    return this.#airplaneMode.detectAirplaneMode().then((answer) => {
      const on = isAirplaneModeOn(answer);
      this.#view.update((view) =>
        view.airplaneModeOn === on ? view : { ...view, airplaneModeOn: on },
      );
    }, this.#failed('airplane mode: could not read it'));
  }

  /** A tap on the torch tile: with the camera granted and a torch, the tile flips at once, whatever the torch then does. */
  switchTorch(): Promise<void> {
    return this.#permissions.request({ permission: 'camera' }).then(({ granted }) => {
      if (!granted) return;
      const view = this.#view.get();
      if (!view.hasFlashlight) {
        this.#logger.debugLog('no flash');
        return;
      }
      const flash: FlashState = view.flash === 'off' ? 'on' : 'off';
      this.#view.set({ ...view, flash });
      (flash === 'on' ? this.#torch.lightOn() : this.#torch.lightOff()).catch(
        this.#failed(`flashlight: ${flash === 'on' ? 'lightOn' : 'lightOff'} failed`),
      );
    }, this.#failed('permissions: the camera request failed'));
  }

  #failed(what: string) {
    return (error: unknown) => this.#logger.debugLog(`${what} (${errorText(error)})`);
  }
}
