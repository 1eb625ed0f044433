/*
 * Draws one application page by giving that page's list from the home to a reorderable flow, along
 * with the drag events for the same page number. A page built in the background first draws an
 * empty flow and gets its icons in a later render.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { useScope } from '../../app/context';
import type { InstalledApp } from '../../core/installedApp';
import { GridHomeApps } from './GridHomeApps';
import { useOpenApp } from '../../widget/icons/useOpenApp';
import { ReorderableFlow, type ItemLook, type KeyboardTarget } from './ReorderableFlow';
import { useBuildInBackground, useHomeDrag } from './useHomeDrag';
import { iconAddress } from '../../widget/icons/iconAddress';
import { DOCK_TARGET } from './DockApps';

/**
 * The target must be the id DockApps registers its drop handler under: the area looks the handler
 * up by it, and the key's drop does nothing when none is found.
 */
const TO_DOCK: readonly KeyboardTarget[] = [
  { key: 'd', target: DOCK_TARGET, hint: 'D adds it to the Dock' },
];
const NONE: readonly InstalledApp[] = [];
const key = (app: InstalledApp) => app.packageName;
const label = (app: InstalledApp) => app.name;

/** One application page: its icons in a reorderable flow, left to right in rows, the block centred. */
export const AppPage = memo(function AppPage({ page }: { page: number }) {
  const { home } = useScope();
  const open = useOpenApp();
  const drag = useHomeDrag();
  const events = useMemo(() => drag.page(page), [drag, page]);
  // The home opens on the first page: the others are built behind it.
  const late = useBuildInBackground() || page !== 0;
  const [background] = useState(late);
  // With background true the first render gets false, so the flow is empty, and React then renders
  // again with true at low priority. With background false it is true at once, so the icons are
  // there from the first draw.
  const built = useDeferredValue(true, !background);
  const apps = (built && home.gridHomeApps[page]) || NONE;
  const renderItem = useCallback(
    (app: InstalledApp, look: ItemLook) => (
      <GridHomeApps app={app} src={iconAddress(app)} onOpen={open} look={look} />
    ),
    [open],
  );
  return (
    <div className="app-page" data-app-page={page}>
      <ReorderableFlow
        id={`page-${page}`}
        items={apps}
        itemKey={key}
        itemLabel={label}
        events={events}
        renderItem={renderItem}
        className="app-flow"
        keyboardTargets={TO_DOCK}
      />
    </div>
  );
});
