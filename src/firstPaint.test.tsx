import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScopeProvider } from './app/context';
import { queryInstalledApps } from './installedApps/queryApps';
import { paintFirstScreen } from './firstPaint';
import { LauncherApp } from './LauncherApp';
import { onDevice } from './test/scope';

/** Where an element stands: the classes of its ancestors and its own, and its place among equals. */
function pathOf(element: Element, root: Element): string {
  const steps: string[] = [];
  for (let at: Element | null = element; at && at !== root; at = at.parentElement) {
    const same = at.parentElement
      ? [...at.parentElement.children].filter((c) => c.className === at!.className)
      : [];
    steps.unshift(`${at.tagName.toLowerCase()}.${at.className}[${same.indexOf(at)}]`);
  }
  return steps.join(' > ');
}

const attributes = (element: Element) =>
  Object.fromEntries([...element.attributes].map((a) => [a.name, a.value]));

/**
 * The home as the screens draw it and as the first paint draws it, for the same applications:
 * every element the first paint draws is there in the screens' home, in the same place, with the
 * same attributes (the screens add what the first paint leaves out: handlers' marks, the keys).
 */
async function bothHomes(appCount: number, wallpaper: string | undefined) {
  const apps = Array.from({ length: appCount }, (_, i) => ({
    name: `App ${i}`,
    package: `com.test.app${i}`,
  }));
  const { scope, platform } = onDevice({
    apps,
    settings: wallpaper ? {} : { wallpapers: { baseUrl: '' } },
  });
  render(
    <ScopeProvider scope={scope}>
      <LauncherApp />
    </ScopeProvider>,
  );
  if (appCount > 0) await screen.findAllByRole('button', { name: 'App 0' });
  else await screen.findByRole('region', { name: 'Dock' });
  const screens = document.querySelector('.launcher')!;
  const painted = document.createElement('div');
  const painter = paintFirstScreen(painted, { withConsole: false });
  const shownWallpaper =
    screens.querySelector('[data-wallpaper]')!.getAttribute('data-wallpaper') || undefined;
  painter.home(shownWallpaper, await queryInstalledApps(platform.apps, scope.logger));
  return { screens, painted: painted.querySelector('.launcher')! };
}

describe('the first paint and the screens draw the home from one description', () => {
  it.each([
    ['30 applications on two pages', 30],
    ['no applications', 0],
  ])('%s', async (_what, count) => {
    const { screens, painted } = await bothHomes(count, 'default');
    const drawn = new Map(
      [...screens.querySelectorAll('*')].map((element) => [pathOf(element, screens), element]),
    );
    const checked: string[] = [];
    for (const element of painted.querySelectorAll('*')) {
      const path = pathOf(element, painted);
      const twin = drawn.get(path);
      expect(twin, path).toBeDefined();
      // Only the first page's icons are whole in both (the screens may be building the next).
      expect(attributes(twin!), path).toMatchObject(attributes(element));
      checked.push(path);
    }
    // The picture is not empty: it holds the home's own parts.
    expect(checked.some((path) => path.includes('home-pager'))).toBe(true);
    if (count > 0) expect(painted.querySelectorAll('.home-icon')).toHaveLength(24);
  });

  it('the root differs only by being inert: the picture cannot be used', async () => {
    const { screens, painted } = await bothHomes(3, 'default');
    const { inert, 'aria-hidden': hidden, ...rest } = attributes(painted);
    expect([inert, hidden]).toEqual(['', 'true']);
    expect(attributes(screens)).toEqual(rest);
  });
});
