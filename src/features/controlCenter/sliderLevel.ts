import { createStore, type ReadableStore } from '../../core/store';

/** The slider bar's height in its own units: a position is read against it. */
export const BAR_HEIGHT = 160;
/** Both sliders start here on every showing, whatever the device is set to. */
export const INITIAL_LEVEL = 0.1;
/** One arrow-key press moves the level this far. */
export const KEY_STEP = 0.1;

/**
 * The level a finger at `y` (from the bar's top, in bar units) asks for: the top edge is 1, the
 * bottom edge 0. A finger above or below the bar asks for nothing.
 */
export function levelAt(y: number): number | undefined {
  const level = (BAR_HEIGHT - y) / BAR_HEIGHT;
  return level >= 0 && level <= 1 ? level : undefined;
}

/** A level as the log writes it: 1 as "1.0", 0.25 as "0.25". */
export function levelText(level: number): string {
  return Number.isInteger(level) ? level.toFixed(1) : String(level);
}

/** Which device level a slider drives. */
export type SliderKind = 'brightness' | 'volume';

export interface SliderOutputs {
  setBrightness(level: number): void;
  setVolume(level: number): void;
  devLog(line: string): void;
  /** Runs `run` once at the next turn of the event loop; answers the way to call it off. */
  soon(run: () => void): () => void;
}

/**
 * One slider's level and what it sends. Brightness follows every drag event at once; the volume
 * is sent once per turn of the event loop, with the newest level.
 */
export class SliderModel {
  readonly #level = createStore(INITIAL_LEVEL);
  /** The brightness last sent; kept beside the level as the device was told it. */
  appliedBrightness = INITIAL_LEVEL;
  #cancelVolume: (() => void) | undefined;

  constructor(
    readonly kind: SliderKind,
    private readonly out: SliderOutputs,
  ) {}

  /** The level the bar shows, for drawing; `currentLevel` for the value now. */
  get level(): ReadableStore<number> {
    return this.#level;
  }

  get currentLevel(): number {
    return this.#level.get();
  }

  /**
   * A drag event at `y` in bar units: the start of a drag or one of its updates. Answers
   * whether the level changed hands (false for a finger off the bar, which sends nothing).
   */
  drag(phase: 'start' | 'update', y: number): boolean {
    const level = levelAt(y);
    if (level === undefined) return false;
    this.#apply(level, phase);
    return true;
  }

  /** An arrow key: a step up or down, as a short drag would, stopping at the ends; nothing sent at an end. */
  step(direction: 1 | -1): boolean {
    const level = Math.min(
      1,
      Math.max(0, Math.round((this.currentLevel + direction * KEY_STEP) * 1000) / 1000),
    );
    if (level === this.currentLevel) return false;
    this.#apply(level, 'start');
    return true;
  }

  /** An end key: the top or the bottom of the bar. */
  toEnd(level: 0 | 1): boolean {
    if (this.currentLevel === level) return false;
    this.#apply(level, 'start');
    return true;
  }

  #apply(level: number, phase: 'start' | 'update') {
    this.#level.set(level);
    if (this.kind === 'brightness') {
      this.out.devLog(`${phase === 'start' ? 'message1: ' : 'message2: '}${levelText(level)}`);
      this.appliedBrightness = level;
      this.out.setBrightness(this.appliedBrightness);
      return;
    }
    this.#cancelVolume?.();
    this.#cancelVolume = this.out.soon(() => {
      this.#cancelVolume = undefined;
      this.out.setVolume(this.currentLevel);
    });
  }
}
