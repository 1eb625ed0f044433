/*
 * The typed text is parsed again on every render, and that single result marks the field invalid,
 * disables the button and is what a submit sends to the device. The on and off buttons keep no
 * state of their own and show `location.enabled`.
 */
import { useState } from 'react';
import { parsePosition } from '../../platform/location/sim';
import type { SectionProps } from '../types';

/** The phone's location from the outside: where it is, and location switched on or off. */
export function LocationSection({ device }: SectionProps) {
  const { location } = device.state;
  // Only the first render takes the text from the device, so a later position change does not
  // overwrite what is being typed. A missing coordinate becomes an empty part, as in `-33.8679,`.
  const [text, setText] = useState(
    `${location.position.latitude ?? ''},${location.position.longitude ?? ''}`,
  );
  const position = parsePosition(text);
  return (
    <div className="dc-buttons">
      <form
        role="group"
        aria-label="Position"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          if (position) device.setPosition(position);
        }}
      >
        <label>
          Latitude,longitude
          <input
            value={text}
            onChange={(event) => setText(event.target.value)}
            aria-invalid={!position || undefined}
          />
        </label>
        <button type="submit" disabled={!position}>
          Set position
        </button>
      </form>
      <div role="group" aria-label="Location">
        {[true, false].map((on) => (
          <button
            key={String(on)}
            type="button"
            aria-pressed={location.enabled === on}
            onClick={() => device.setLocationEnabled(on)}
          >
            {on ? 'Location on' : 'Location off'}
          </button>
        ))}
      </div>
    </div>
  );
}
