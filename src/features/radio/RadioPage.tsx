/*
 * Draws a page of stations: a header, then either virtualised rows or a spinner with a retry, and
 * an advert slot at the foot. Whether `country` is given decides the header, since the search
 * field, and the back arrow if `onBack` comes too, belong to a country's page. Typed text goes
 * through `usePageList`, which hands back the list and the flags that choose between rows and
 * spinner. Both of its requests run `searchStations` with the context from `useDirectory`.
 */
import { AdSlot } from '../ads';
import type { AudioPlayer } from '../../platform/audio/definitions';
import { VirtualList, VirtualRow } from '../../ui/VirtualList';
import { searchStations, StationList } from './directory';
import { ListSpinner } from './ListSpinner';
import { StationRow } from './StationRow';
import { useDirectory } from './radioStack';
import { SearchWidget } from './SearchWidget';
import { usePageList } from './usePageList';

/**
 * The list's row height and each row's own size both come from this one number, so offsets and
 * drawn rows agree.
 */
const STATION_ROW = 64;
/** Rows built beyond the visible ones, on each side. */
const OVERSCAN = 6;

/**
 * Stations: the directory's first thousand on the "Radio" tab, or all of one country's with a
 * tag search and a back arrow.
 */
export function RadioPage({
  audioPlayer,
  country,
  redraw = 0,
  onBack,
}: {
  audioPlayer: AudioPlayer;
  country?: string;
  /**
   * RadioHome raises this count on each tab press; a page opened without it stays at 0.
   */
  redraw?: number;
  onBack?: () => void;
}) {
  const directory = useDirectory();
  const { list, applied, ready, failed, retry, onSearchText } = usePageList({
    empty: StationList.EMPTY,
    search: (text, signal) => searchStations(country, text, directory, signal),
    // Leaves the tag undefined instead of sending the applied text, so a draw asks for the whole
    // list. An empty tag keeps the same stations but is logged differently: an empty line, not
    // `null`.
    drawRequest: (_applied, signal) => searchStations(country, undefined, directory, signal),
    redraw,
    what: 'the station list',
  });
  return (
    <div className="radio-page">
      <div className="radio-header">
        {country !== undefined && onBack && (
          <button type="button" className="radio-back" aria-label="Back" onClick={onBack}>
            <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
              <path
                d="M15 5 8 12l7 7"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.2"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        )}
        <h2 className="radio-title radio-title-centred">Radio</h2>
        {country !== undefined && (
          <SearchWidget
            applied={applied}
            onChange={onSearchText}
            placeholder="Search: Rock, Pop, Jazz..."
          />
        )}
      </div>
      {ready ? (
        <VirtualList
          count={list.length}
          rowHeight={STATION_ROW}
          overscan={OVERSCAN}
          scroller={{ className: 'radio-scroller' }}
          content={{ role: 'list', 'aria-label': 'Stations', className: 'radio-virtual' }}
          // A row shows one station for as long as it lives: another station is another row.
          rowKey={(index) => `${index}:${list.url(index)}`}
          row={(index, place) => {
            // The assertion holds because indexes stay below the `count` given above; outside that
            // range `at` answers undefined.
            const s = list.at(index)!;
            return (
              <VirtualRow
                index={index}
                count={list.length}
                place={place}
                size={STATION_ROW}
                className="radio-virtual-row"
              >
                <StationRow
                  name={s.name}
                  country={s.country}
                  favicon={s.favicon}
                  url={s.stream}
                  audioPlayer={audioPlayer}
                />
              </VirtualRow>
            );
          }}
        />
      ) : (
        <ListSpinner failed={failed} onRetry={retry} />
      )}
      <div className="radio-banner">
        <AdSlot />
      </div>
    </div>
  );
}
