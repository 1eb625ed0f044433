/*
 * Draws the searchable list of countries from the directory. The search bar hands its text to
 * `searchBook` from `usePageList`, which gives back the list to draw, the applied text that
 * colours the bar, and whether to show rows or a spinner. Each row opens its country by itself, so
 * this page only passes the audio player along.
 */
import type { AudioPlayer } from '../../platform/audio/definitions';
import { CategoryListItems } from './CategoryListItems';
import { CategoryAPI } from './directory';
import { ListSpinner } from './lists';
import { useDirectory } from './radioStack';
import { SearchWidget } from './SearchWidget';
import { usePageList } from './usePageList';

/** The directory's countries, searched on the phone. */
export function CategoriesPage({ audioPlayer, redraw }: { audioPlayer: AudioPlayer; redraw: number }) {
  const directory = useDirectory();
  const { list, applied, ready, searchBook } = usePageList({
    empty: [],
    search: (text) => CategoryAPI.getCategory(text, directory),
    // The draw-time request takes the text too, so it asks for the same countries as a search with
    // that text.
    drawRequest: (text) => CategoryAPI.getCategory(text, directory),
    redraw,
    what: 'the country list',
  });
  // The index in a row's key keeps keys distinct even if two countries have the same name.
  return (
    <div className="radio-page">
      <header className="radio-header">
        <h2 className="radio-title">Countries</h2>
        <SearchWidget applied={applied} onChange={searchBook} placeholder="Search Country" />
      </header>
      {ready ? (
        // Every country row is built at once: there are a couple of hundred at most.
        <div className="radio-scroller">
          <div role="list" aria-label="Countries">
            {list.map((country, index) => (
              <div role="listitem" key={`${index}:${country.name}`} className="radio-country-item">
                <CategoryListItems name={country.name} audioPlayer={audioPlayer} />
              </div>
            ))}
          </div>
        </div>
      ) : (
        <ListSpinner />
      )}
    </div>
  );
}
