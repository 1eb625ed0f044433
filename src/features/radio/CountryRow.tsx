/*
 * Draws one row of the country list and, on a tap, pushes that country's station page onto the
 * radio stack with the same player. Being memoised, a row is not redrawn by its parent while its
 * name and player stay the same.
 */
import { memo } from 'react';
import type { AudioPlayer } from '../../platform/audio/definitions';
import { showPress } from '../../installedApps/pressState';
import { RadioPage } from './RadioPage';
import { useRadioStack } from './radioStack';
import { shownText } from './shownText';

/** One country: a tap closes the keyboard and opens the country's stations. */
export const CountryRow = memo(function CountryRow({
  name,
  audioPlayer,
}: {
  name: string;
  audioPlayer: AudioPlayer;
}) {
  const stack = useRadioStack();
  const open = () => {
    // The optional calls cover a document with no focused element and an element that has no
    // `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    stack.push({
      transition: 'slide',
      // The page gets the name as received; `shownText` is applied only to what this row displays.
      render: (pop) => <RadioPage audioPlayer={audioPlayer} country={name} onBack={pop} />,
    });
  };
  return (
    <button
      type="button"
      className="radio-country-row"
      aria-label={shownText(name)}
      onPointerDown={showPress}
      onClick={open}
    >
      <span className="radio-country-name">{shownText(name)}</span>
      <svg className="radio-chevron" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path
          d="m9 5 7 7-7 7"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
});
