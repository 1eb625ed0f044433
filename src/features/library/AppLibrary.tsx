import { memo, useCallback, useRef, useState, type MouseEvent } from 'react';
import { useLogger, usePlatform } from '../../app/context';
import { useNavigator } from '../../app/navigator';
import type { AppCategory, InstalledApp } from '../../core/installedApp';
import { HomeSearchBar } from '../search';
import { openAddWebApp, openAppMenu } from '../webApps';
import { usePointerSessions } from '../../ui/usePointerSessions';
import { AppIcon } from '../../installedApps/AppIcon';
import { showPress } from '../../installedApps/pressState';
import { searchApps } from '../../installedApps/searchApps';
import { useOpenApp } from '../../installedApps/useOpenApp';
import { useOwnAppList } from '../../installedApps/useOwnAppList';
import { LibraryFolder } from './LibraryFolder';
import { capitalize, groupByCategory, tilePlaces, type Grouping } from './libraryLayout';
import './AppLibrary.css';

const NO_GROUPS: Grouping = { groups: new Map(), categoryList: [] };

/**
 * The app library, right of the application pages: the search bar over one tile per category,
 * the tiles scrolling under a bar that stays. The page groups its own list, taken once when it is
 * created.
 */
export const AppLibrary = memo(function AppLibrary({ apps }: { apps: InstalledApp[] }) {
  const logger = useLogger();
  const [grouping, setGrouping] = useState<Grouping>(NO_GROUPS);

  // v: group once, redraw, then one developer-log line per category, each naming the first.
  const v = useCallback(
    (list: InstalledApp[]) => {
      const next = groupByCategory(list);
      setGrouping(next);
      for (let i = 0; i < next.categoryList.length; i++) logger.devLog(next.categoryList[0]!);
    },
    [logger],
  );
  const { current } = useOwnAppList(apps, v);
  const search = useCallback((query: string) => searchApps(current(), query), [current]);
  const nav = useNavigator();
  const own = usePlatform().apps.own;

  // An application's menu (where the platform has one): a right-click, the keyboard's
  // context-menu key or a long press on its place in a tile. One menu at a time: a long press
  // on a touch screen may be followed by the browser's own context-menu event.
  const grid = useRef<HTMLDivElement>(null);
  const menuOpen = useRef(false);
  const appAt = (target: EventTarget | null): InstalledApp | undefined => {
    const place = target instanceof Element ? target.closest('[data-package]') : null;
    const packageName = place?.getAttribute('data-package');
    return packageName == null ? undefined : current().find((a) => a.packageName === packageName);
  };
  const openMenu = (app: InstalledApp) => {
    if (!own || menuOpen.current) return;
    menuOpen.current = true;
    const done = () => {
      menuOpen.current = false;
    };
    void openAppMenu(nav, own, logger, app, done).then((shown) => {
      if (!shown) done();
    }, done);
  };
  const onContextMenu = (event: MouseEvent) => {
    const app = own && appAt(event.target);
    if (!app) return;
    event.preventDefault();
    openMenu(app);
  };
  usePointerSessions(grid, (session) => {
    const app = own && appAt(session.target);
    if (!app) return undefined;
    return {
      longPress() {
        openMenu(app);
        return true;
      },
    };
  });

  return (
    <div className="library-page">
      <div className="right-bar-search">
        <HomeSearchBar search={search} />
      </div>
      {/* Only the grid scrolls: the search bar stays where the thumb finds it. */}
      <div className="right-bar">
        <div className="library-grid" ref={grid} onContextMenu={onContextMenu}>
          {grouping.categoryList.map((category) => (
            <CategoryCell
              key={category}
              category={category}
              apps={grouping.groups.get(category)!}
            />
          ))}
        </div>
        {own && (
          <button type="button" className="library-add" onClick={() => openAddWebApp(nav, own)}>
            Add web app
          </button>
        )}
      </div>
    </div>
  );
});

const CategoryCell = memo(function CategoryCell({
  category,
  apps,
}: {
  category: AppCategory;
  apps: readonly InstalledApp[];
}) {
  const title = capitalize(category);
  const open = useOpenApp();
  const nav = useNavigator();
  const { icons, folder } = tilePlaces(apps);
  const openFolder = () =>
    nav.push({
      kind: 'popup',
      modal: true,
      render: () => <LibraryFolder apps={apps} title={title} />,
    });

  return (
    <div className="library-cell" role="group" aria-label={title}>
      <div className="library-tile">
        <div className="library-places">
          {icons.map((app) => (
            <button
              key={app.packageName}
              type="button"
              className="library-place"
              aria-label={app.name}
              data-package={app.packageName}
              onPointerDown={showPress}
              onClick={() => open(app)}
            >
              <AppIcon app={app} />
            </button>
          ))}
          {folder && (
            <button
              type="button"
              className="library-place library-folder"
              aria-label={`${title} folder, ${apps.length} apps`}
              aria-haspopup="dialog"
              onPointerDown={showPress}
              onClick={openFolder}
            >
              <span className="library-folder-grid">
                {folder.visible.map((app) => (
                  <span key={app.packageName} className="library-folder-place">
                    <AppIcon app={app} />
                  </span>
                ))}
              </span>
            </button>
          )}
        </div>
      </div>
      <div className="library-title" aria-hidden="true">
        {title}
      </div>
    </div>
  );
});
