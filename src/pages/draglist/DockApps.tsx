/*
 * Draws the dock's icons as a reorderable flow and makes the panel around them a drop target. The
 * drop handler is registered with the reorder area, which calls it after the dragged icon's own
 * flow has had its end-of-drag event. The handler leaves the change to the home drag and turns the
 * result into a sentence for the area to announce.
 */
import { useDroppable } from '@dnd-kit/core';
import { useCallback, useEffect } from 'react';
import { useScope } from '../../app/context';
import type { InstalledApp } from '../../core/installedApp';
import type { DockDropResult } from './homeDrag';
import { GridBottonBarApps, useOpenApp } from './GridHomeApps';
import { ReorderableFlow, type ItemLook } from './ReorderableFlow';
import { useReorderArea, type TargetData } from './ReorderArea';
import { useHomeDrag } from './useHomeDrag';
import { useIconUrls, useReleaseUnheldIcons } from './useIconUrls';

export const DOCK_TARGET = 'dock-panel';

/**
 * The area's collision check looks for this kind: without it the panel would be passed over, even
 * with the finger inside it.
 */
const DOCK_DATA: TargetData = { kind: 'target' };
const key = (app: InstalledApp) => app.packageName;
const label = (app: InstalledApp) => app.name;

function said(result: DockDropResult): string | undefined {
  switch (result.kind) {
    case 'added':
      return `Added ${result.record.name} to the Dock.`;
    case 'held':
      return `${result.record.name} is already in the Dock.`;
    case 'full':
      return 'The Dock is full.';
    // With no text to return, the area announces nothing.
    case 'unknown':
      return undefined;
  }
}

/**
 * The dock's contents (`HomeBottonBarApps`): its icons in their own reorderable flow, centred in
 * the panel, which takes every dragged icon as a drop. Redrawn with the pager and whenever a
 * drag enters or leaves it.
 */
export function DockApps() {
  const { home } = useScope();
  const open = useOpenApp();
  const icons = useIconUrls();
  const drag = useHomeDrag();
  const area = useReorderArea();
  useReleaseUnheldIcons();

  const onDrop = useCallback(async () => said(await drag.dropOnDock()), [drag]);
  // The effect's cleanup is the function registerTarget returns. It removes the handler only while
  // that same handler is still registered, so a late cleanup can't take away a newer one.
  useEffect(() => area.registerTarget(DOCK_TARGET, onDrop), [area, onDrop]);
  const { setNodeRef } = useDroppable({ id: DOCK_TARGET, data: DOCK_DATA });

  const renderItem = useCallback(
    (app: InstalledApp, look: ItemLook) => (
      <GridBottonBarApps app={app} src={icons.url(app)} onOpen={open} look={look} />
    ),
    [icons, open],
  );
  return (
    <div ref={setNodeRef} className="dock-drop">
      <ReorderableFlow
        id="dock"
        items={home.homeBottonBarApps}
        itemKey={key}
        itemLabel={label}
        events={drag.dock}
        renderItem={renderItem}
        className="dock-flow"
      />
    </div>
  );
}
