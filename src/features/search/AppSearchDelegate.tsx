import type { ReactNode } from 'react';
import { SearchResults } from './SearchResults';
import { AbstractPlatformSearchDelegate, type SearchCallback } from './searchDelegate';
import { SearchTopBar } from './SearchTopBar';

/** The delegate the search bar opens: its page's search callback decides what matches. */
export class AppSearchDelegate extends AbstractPlatformSearchDelegate<ReactNode> {
  constructor(readonly search: SearchCallback) {
    super();
  }

  buildSuggestions(): ReactNode {
    // The list and the field come from the same query in the same drawing: never out of step.
    const query = this.query;
    return <SearchResults items={this.search(query)} query={query} />;
  }

  buildSearchPage(body: ReactNode | null): ReactNode {
    return (
      <div className="search-page">
        <SearchTopBar delegate={this} />
        <div className="search-page-body">{body}</div>
      </div>
    );
  }
}
