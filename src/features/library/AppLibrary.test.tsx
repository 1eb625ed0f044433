/*
 * Renders the library page on a fake platform and checks it through roles and labels, as a user
 * would meet it. In most cases the page starts with an empty `apps` prop and the tiles come from
 * the platform's own list, which arrives later, so the first look at a tile has to wait. The last
 * case builds its scope by hand, because the add button and the app menus exist only when the
 * platform supplies `apps.own`.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScopeProvider } from '../../app/context';
import { NavigatorHost } from '../../app/navigator';
import type { OwnWebAppsService } from '../../platform/apps/definitions';
import { onFakePlatform, renderOnDevice } from '../../test/scope';
import { testApp } from '../../test/apps';
import { AppLibrary } from './AppLibrary';

/**
 * The package is the name without its non-word characters, in lower case: "Sky Racer" gives
 * `com.test.skyracer`. Names that differ only in spaces or case would share a package, which the
 * page uses as key and for lookup. Without a category the app lands in the "Undefined" tile.
 */
const entry = (name: string, category?: number) => ({
  name,
  package: `com.test.${name.replace(/\W/g, '').toLowerCase()}`,
  category,
});
/**
 * Numbers start at 1 in every call, so two batches repeat the same packages unless the caller
 * changes them, as the folder case does with its `.map` suffix.
 */
const many = (n: number, category: number) =>
  Array.from({ length: n }, (_, i) => entry(`News ${i + 1}`, category));

describe('AppLibrary', () => {
  it('shows one tile per category in order of first appearance, logging as it groups', async () => {
    const { lines } = renderOnDevice(<AppLibrary apps={[]} />, {
      apps: [entry('Chess', 0), entry('Chatter', 4), entry('Sky Racer', 0), entry('Bank')],
    });
    await waitFor(() =>
      expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
        'Game',
        'Social',
        'Undefined',
      ]),
    );
    const game = within(screen.getByRole('group', { name: 'Game' }));
    expect(game.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Chess',
      'Sky Racer',
    ]);
    expect(lines('debug')).toContain('Apps: 4');
    // One line per category, each naming the first one: three tiles give "game" three times,
    // although only two of the apps are games.
    expect(lines('developer')).toEqual(['game', 'game', 'game']);
  });

  it('opens an application from its place, and the folder only from a fifth one on', async () => {
    const { device } = renderOnDevice(<AppLibrary apps={[]} />, {
      apps: [
        ...many(4, 5),
        ...many(5, 6).map((e) => ({ ...e, name: `Map ${e.name}`, package: `${e.package}.map` })),
      ],
    });
    const news = within(await screen.findByRole('group', { name: 'News' }));
    // Four apps stay below `FOLDER_FROM`, so all four places are icons that open their app.
    expect(news.getAllByRole('button')).toHaveLength(4);
    expect(news.queryByRole('button', { name: /folder/ })).toBeNull();
    fireEvent.click(news.getByRole('button', { name: 'News 4' }));
    await waitFor(() => expect(device.state.launched).toEqual(['com.test.news4']));

    const maps = within(screen.getByRole('group', { name: 'Maps' }));
    // The label counts the whole category, 5, not the 2 apps behind the fourth place.
    fireEvent.click(maps.getByRole('button', { name: 'Maps folder, 5 apps' }));
    const folder = within(screen.getByRole('dialog', { name: 'Maps' }));
    // The folder lists the category from its first app, including the three that also have icons
    // on the tile.
    expect(folder.getAllByRole('button')).toHaveLength(5);

    // An application opens and the folder stays; a tap on the title closes it.
    fireEvent.click(folder.getByRole('button', { name: 'Map News 5' }));
    await waitFor(() => expect(device.state.launched).toContain('com.test.news5.map'));
    expect(screen.getByRole('dialog', { name: 'Maps' })).toBeTruthy();
    fireEvent.click(folder.getByText('Maps'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The "Early" app from the prop is not drawn either: the failed query leaves an empty list,
  // which is grouped and logged as zero apps.
  it('shows only the search bar when the query fails, and keeps its own list against later ones', async () => {
    const { lines, redraw } = renderOnDevice(<AppLibrary apps={[testApp('Early', 'game')]} />, {
      seeds: { appsFail: '1' },
    });
    await waitFor(() => expect(lines('debug')).toContain('Apps: 0'));
    expect(screen.queryAllByRole('group')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    redraw(<AppLibrary apps={[testApp('Later', 'game')]} />);
    expect(screen.queryAllByRole('group')).toEqual([]);
  });

  it('offers neither adding nor a menu where the system installs the applications', async () => {
    renderOnDevice(<AppLibrary apps={[]} />, { apps: [entry('Chess', 0)] });
    // `fireEvent` returns false once a handler has called `preventDefault`. True here shows that
    // the handler left before that call, since there is no `own` service.
    const chess = await screen.findByRole('button', { name: 'Chess' });
    // The browser's own menu is left alone.
    expect(fireEvent.contextMenu(chess)).toBe(true);
    expect(screen.queryByRole('button', { name: 'Add web app' })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens an app menu from a right-click on its place: "Remove" for an added app, "Hide" for the settings\' one', async () => {
    const added = testApp('Tides', 'maps');
    const listed = testApp('Notes', 'productivity');
    const remove = vi.fn<OwnWebAppsService['remove']>(async () => ({ removed: true }));
    const own: OwnWebAppsService = {
      describe: async () => ({ name: '', icon: '' }),
      add: async () => ({ added: true }),
      removal: vi.fn(async ({ packageName }: { packageName: string }) => ({
        removal: packageName === added.packageName ? ('remove' as const) : ('hide' as const),
      })),
      remove,
    };
    const { scope } = onFakePlatform({
      apps: { list: async () => ({ apps: [added, listed] }), own },
      lifecycle: { onBack: () => () => {}, setOpenAboveRoot: () => {} },
    });
    render(
      <ScopeProvider scope={scope}>
        <NavigatorHost root={<AppLibrary apps={[]} />} observers={[]} />
      </ScopeProvider>,
    );
    // Read without waiting, because the button depends on `own` alone and not on the list.
    expect(screen.getByRole('button', { name: 'Add web app' })).toBeTruthy();

    const tides = await screen.findByRole('button', { name: 'Tides' });
    expect(fireEvent.contextMenu(tides)).toBe(false);
    const menu = within(await screen.findByRole('dialog', { name: 'Tides' }));
    // One menu at a time, however many context-menu events come.
    fireEvent.contextMenu(tides);
    // `menuOpen` is set before the menu is requested, so the second event is still kept from the
    // browser but asks for no second removal kind.
    expect(own.removal).toHaveBeenCalledTimes(1);
    fireEvent.click(menu.getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(remove).toHaveBeenCalledWith({ packageName: added.packageName }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // This menu can open only because closing the first one called `done` and released `menuOpen`;
    // a flag left set would make the search below time out.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Notes' }));
    const notes = within(await screen.findByRole('dialog', { name: 'Notes' }));
    expect(notes.queryByRole('button', { name: 'Remove' })).toBeNull();
    expect(notes.getByRole('button', { name: 'Hide' })).toBeTruthy();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
