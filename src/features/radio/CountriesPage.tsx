import type { AudioPlayer } from '../../platform/audio/definitions';
import { VirtualList, VirtualRow } from '../../ui/VirtualList';
import { CountryRow } from './CountryRow';
import { searchCountries } from './directory';
import { ListSpinner } from './ListSpinner';
import { useDirectory } from './radioStack';
import { SearchWidget } from './SearchWidget';
import { usePageList } from './usePageList';

const COUNTRY_ROW = 48;
/** Rows built beyond the visible ones, on each side: a fling never shows an unbuilt row. */
const OVERSCAN = 12;

/** The directory's countries, searched on the phone. */
export function CountriesPage({
  audioPlayer,
  redraw,
}: {
  audioPlayer: AudioPlayer;
  redraw: number;
}) {
  const directory = useDirectory();
  const { list, applied, ready, failed, retry, onSearchText } = usePageList({
    empty: [],
    search: (text, signal) => searchCountries(text, directory, signal),
    drawRequest: (text, signal) => searchCountries(text, directory, signal),
    redraw,
    what: 'the country list',
  });
  return (
    <div className="radio-page">
      <div className="radio-header">
        <h2 className="radio-title">Countries</h2>
        <SearchWidget applied={applied} onChange={onSearchText} placeholder="Search Country" />
      </div>
      {ready ? (
        // A directory has a couple of hundred countries, but its answer is outside input: only
        // the rows in view are built, however many it sends.
        <VirtualList
          count={list.length}
          rowHeight={COUNTRY_ROW}
          overscan={OVERSCAN}
          scroller={{ className: 'radio-scroller' }}
          content={{ role: 'list', 'aria-label': 'Countries', className: 'radio-virtual' }}
          rowKey={(index) => `${index}:${list[index]!.name}`}
          row={(index, place) => (
            <VirtualRow
              index={index}
              count={list.length}
              place={place}
              size={COUNTRY_ROW}
              className="radio-virtual-row radio-country-item"
            >
              <CountryRow name={list[index]!.name} audioPlayer={audioPlayer} />
            </VirtualRow>
          )}
        />
      ) : (
        <ListSpinner failed={failed} onRetry={retry} />
      )}
    </div>
  );
}
