import type { AudioPlayer } from '../../platform/audio/definitions';
import { CountryRow } from './CountryRow';
import { searchCountries } from './directory';
import { ListSpinner } from './ListSpinner';
import { useDirectory } from './radioStack';
import { SearchWidget } from './SearchWidget';
import { usePageList } from './usePageList';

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
        // Every country row is built at once: there are a couple of hundred at most.
        <div className="radio-scroller">
          <div role="list" aria-label="Countries">
            {list.map((country, index) => (
              <div role="listitem" key={`${index}:${country.name}`} className="radio-country-item">
                <CountryRow name={country.name} audioPlayer={audioPlayer} />
              </div>
            ))}
          </div>
        </div>
      ) : (
        <ListSpinner failed={failed} onRetry={retry} />
      )}
    </div>
  );
}
