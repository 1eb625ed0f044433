import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { usePlatform, useScope } from '../../app/context';
import { errorText } from '../../core/promises';
import { PRESS_TOLERANCE } from '../../ui/pointerSession';
import { useStore } from '../../app/useStore';
import { Icon } from './Icon';
import { BAR_HEIGHT, SliderModel, type SliderKind } from './sliderLevel';

const LABELS = { brightness: 'Brightness', volume: 'Volume' } as const;

/**
 * A tall bar dragged up and down that sets the screen's brightness or the media volume. It starts
 * at 0.1 on every showing, whatever the device is set to.
 */
export function LevelSlider({ kind }: { kind: SliderKind }) {
  const { brightness, volume } = usePlatform();
  const { logger } = useScope();
  const [model] = useState(
    () =>
      new SliderModel(kind, {
        setBrightness: (level) =>
          void brightness
            .setBrightness({ level })
            .catch((error: unknown) =>
              logger.debugLog(`brightness: not set (${errorText(error)})`),
            ),
        setVolume: (level) =>
          void volume
            .setVolume({ level })
            .catch((error: unknown) => logger.debugLog(`volume: not set (${errorText(error)})`)),
        devLog: (line) => logger.devLog(line),
        soon: (run) => {
          const timer = setTimeout(run, 0);
          return () => clearTimeout(timer);
        },
      }),
  );
  const bar = useRef<HTMLDivElement>(null);

  // The bar's own drags: a vertical drag past the tolerance starts at the point it came down
  // and follows the finger; a tap does nothing. The home under the panel must not take them for
  // a swipe, so they go no further than the bar.
  useEffect(() => {
    const el = bar.current;
    if (!el) return;
    let press:
      { id: number; top: number; scale: number; downY: number; dragging: boolean } | undefined;
    const barY = (clientY: number) => (clientY - press!.top) * press!.scale;
    const keep = (event: Event) => event.stopPropagation();
    const down = (event: PointerEvent) => {
      event.stopPropagation();
      if (press || !event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0))
        return;
      const rect = el.getBoundingClientRect();
      press = {
        id: event.pointerId,
        top: rect.top,
        scale: BAR_HEIGHT / (rect.height || BAR_HEIGHT),
        downY: event.clientY,
        dragging: false,
      };
      // A mouse keeps the bar while it leaves it; a finger's pointer is the bar's already.
      try {
        el.setPointerCapture(event.pointerId);
      } catch {
        // Not an active pointer (an event made up by a script): the bar's own events still come.
      }
    };
    const move = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.id) return;
      event.stopPropagation();
      if (!press.dragging) {
        if (Math.abs(event.clientY - press.downY) <= PRESS_TOLERANCE) return;
        press.dragging = true;
        model.drag('start', barY(press.downY));
      }
      model.drag('update', barY(event.clientY));
    };
    const end = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.id) return;
      event.stopPropagation();
      press = undefined;
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', end);
    el.addEventListener('pointercancel', end);
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'mousedown'])
      el.addEventListener(type, keep);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', end);
      el.removeEventListener('pointercancel', end);
      for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'mousedown'])
        el.removeEventListener(type, keep);
    };
  }, [model]);

  const onKeyDown = (event: KeyboardEvent) => {
    const changed =
      event.key === 'ArrowUp' || event.key === 'ArrowRight'
        ? model.step(1)
        : event.key === 'ArrowDown' || event.key === 'ArrowLeft'
          ? model.step(-1)
          : event.key === 'Home'
            ? model.toEnd(0)
            : event.key === 'End'
              ? model.toEnd(1)
              : undefined;
    if (changed === undefined) return;
    event.preventDefault();
    event.stopPropagation();
  };

  const level = useStore(model.level);
  const edge = `${(1 - level) * 100}%`;
  return (
    <div
      ref={bar}
      className="cc-slider"
      role="slider"
      tabIndex={0}
      aria-label={LABELS[model.kind]}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(level * 100)}
      data-level={level}
      onKeyDown={onKeyDown}
    >
      <div
        className="cc-slider-fill"
        style={{
          backgroundImage: `linear-gradient(to bottom, transparent 0, transparent ${edge}, rgba(255, 255, 255, 0.9) ${edge}, rgba(255, 255, 255, 0.9) 100%)`,
        }}
      />
      <span className="cc-slider-icon">
        <Icon name={model.kind === 'brightness' ? 'sun' : 'speaker'} size={32} />
      </span>
    </div>
  );
}
