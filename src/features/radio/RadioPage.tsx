/*
 * Draws a list of stations in two forms, chosen by whether a country is given. `usePageList` runs
 * the requests and supplies the list, and the virtual list asks for rows by index, each of which
 * opens its own player. Only the country form has a search bar, whose text goes to `searchBook`.
 */
import { AdSlot } from '../ads';
import type { AudioPlayer } from '../../platform/audio/definitions';
import { RadioAPI, StationList } from './directory';
import { ListSpinner, VirtualList } from './lists';
import { RadioListItems } from './RadioListItems';
import { useDirectory } from './radioStack';
import { SearchWidget } from './SearchWidget';
import { usePageList } from './usePageList';

/**
 * Stations: the directory's first thousand on the "Radio" tab, or all of one country's with a
 * tag search and a back arrow.
 */
export function RadioPage({ audioPlayer, country, redraw = 0, onBack }: { audioPlayer: AudioPlayer; country?: string; redraw?: number; onBack?: () => void }) {
  const directory = useDirectory();
  const { list, applied, ready, searchBook } = usePageList({
    empty: StationList.EMPTY,
    search: (text) => RadioAPI.getRadio(country, text, directory),
    // Leaves the text out, so a draw-time request asks for the unsearched list; the countries page
    // passes its text here.
    drawRequest: () => RadioAPI.getRadio(country, undefined, directory),
    redraw,
    what: 'the station search',
  });
  // The arrow needs both a country and `onBack`, the search bar only a country. The test is
  // against undefined, so an empty country name still counts as one.
  return (
    <div className="radio-page">
      <header className="radio-header">
        {country !== undefined && onBack && (
          <button type="button" className="radio-back" aria-label="Back" onClick={onBack}>
            <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
              <path d="M15 5 8 12l7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        )}
        <h2 className="radio-title radio-title-centred">Radio</h2>
        {country !== undefined && <SearchWidget applied={applied} onChange={searchBook} placeholder="Search: Rock, Pop, Jazz..." />}
      </header>
      {ready ? (
        <VirtualList
          label="Stations"
          count={list.length}
          // A row shows one station for as long as it lives: another station is another row.
          rowKey={(index) => `${index}:${list.url(index)}`}
          row={(index) => {
            // The assertion relies on the virtual list asking only for indexes below `count`,
            // which is the list's length.
            const s = list.at(index)!;
            return <RadioListItems name={s.name} country={s.country} favicon={s.favicon} url={s.url} audioPlayer={audioPlayer} />;
          }}
        />
      ) : (
        <ListSpinner />
      )}
      <div className="radio-banner">
        <AdSlot />
      </div>
    </div>
  );
}
