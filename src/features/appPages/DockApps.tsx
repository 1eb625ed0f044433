/*
 * Draws the dock's apps and ties them to the home's drag and drop in two ways. The flow reports
 * moves among its own icons through drag.dock, while the whole panel is registered with the
 * reorder area as a target whose drops go to drag.dropOnDock.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import type { InstalledApp } from '../../core/installedApp';
import type { DockDropResult } from './homeDrag';
import { attributesOf, homeMarkup } from '../../core/homeMarkup';
import { DockIcon } from './HomeIcons';
import { useOpenApp } from '../../installedApps/useOpenApp';
import { ReorderableFlow, type ItemLook } from '../../ui/reorder/ReorderableFlow';
import { useReorderArea } from '../../ui/reorder/ReorderArea';
import { useHomeDrag, useHomeLayout } from './useHomeDrag';
import { iconAddress } from '../../installedApps/iconAddress';

/**
 * The application pages use this same id for their D key, so the shortcut and the target
 * registered here must keep sharing it.
 */
export const DOCK_TARGET = 'dock';

const key = (app: InstalledApp) => app.packageName;
const label = (app: InstalledApp) => app.name;

/**
 * Puts a drop's result into words for the reorder area; an unknown app yields no message.
 */
function said(result: DockDropResult): string | undefined {
  switch (result.kind) {
    case 'added':
      return `Added ${result.record.name} to the Dock.`;
    case 'held':
      return `${result.record.name} is already in the Dock.`;
    case 'full':
      return 'The Dock is full.';
    case 'unknown':
      return undefined;
  }
}

/**
 * The dock's contents: its icons in their own reorderable flow, centred in
 * the panel. The panel takes every dragged icon as a drop and keeps its look while one hovers.
 */
export const DockApps = memo(function DockApps() {
  const open = useOpenApp();
  const drag = useHomeDrag();
  const area = useReorderArea();
  const panel = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      area.registerTarget(DOCK_TARGET, {
        // Resolved when asked for, not at registration. The drop area widens to the enclosing
        // .dock-panel, or stays this component's own div if there is none.
        element: () => panel.current?.closest('.dock-panel') ?? panel.current,
        onDrop: async () => said(await drag.dropOnDock()),
      }),
    [area, drag],
  );

  const renderItem = useCallback(
    (app: InstalledApp, look: ItemLook) => (
      <DockIcon app={app} src={iconAddress(app)} onOpen={open} look={look} />
    ),
    [open],
  );
  return (
    <div ref={panel} {...attributesOf(homeMarkup.dockDrop())}>
      <ReorderableFlow
        id="dock"
        items={useHomeLayout().dock}
        itemKey={key}
        itemLabel={label}
        events={drag.dock}
        renderItem={renderItem}
        className={homeMarkup.dockFlowClass}
      />
    </div>
  );
});
