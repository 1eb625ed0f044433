import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { useScope } from '../../app/context';
import type { InstalledApp } from '../../core/installedApp';
import { GridHomeApps, useOpenApp } from './GridHomeApps';
import { ReorderableFlow, type ItemLook, type KeyboardTarget } from './ReorderableFlow';
import { useBuildInBackground, useHomeDrag } from './useHomeDrag';
import { useIconUrls, usePrepareIcons } from './useIconUrls';
import { DOCK_TARGET } from './DockApps';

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
  const icons = useIconUrls();
  const drag = useHomeDrag();
  const events = useMemo(() => drag.page(page), [drag, page]);
  // The home opens on the first page: the others are built behind it.
  const late = useBuildInBackground() || page !== 0;
  const [background] = useState(late);
  const built = useDeferredValue(true, !background);
  const apps = (built && home.gridHomeApps[page]) || NONE;
  usePrepareIcons(home.gridHomeApps[page - 1], home.gridHomeApps[page + 1]);
  const renderItem = useCallback(
    (app: InstalledApp, look: ItemLook) => (
      <GridHomeApps app={app} src={icons.url(app)} onOpen={open} look={look} />
    ),
    [icons, open],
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
