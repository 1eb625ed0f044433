import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { InstalledApp } from '../../core/installedApp';
import { attributesOf, homeMarkup } from '../../core/homeMarkup';
import { PageIcon } from './HomeIcons';
import { useOpenApp } from '../../installedApps/useOpenApp';
import { ReorderableFlow, type ItemLook } from '../../ui/reorder/ReorderableFlow';
import type { KeyboardTarget } from '../../ui/reorder/useKeyboardReorder';
import { useBuildInBackground, useHomeDrag, useHomeLayout } from './useHomeDrag';
import { iconAddress } from '../../installedApps/iconAddress';
import { DOCK_TARGET } from './DockApps';
import { useFlowScrolls } from './useFlowScrolls';

const TO_DOCK: readonly KeyboardTarget[] = [
  { key: 'd', target: DOCK_TARGET, hint: 'D adds it to the Dock' },
];
const NONE: readonly InstalledApp[] = [];
const key = (app: InstalledApp) => app.packageName;
const label = (app: InstalledApp) => app.name;

/** One application page: its icons in a reorderable flow, left to right in rows, the block centred. */
export const AppPage = memo(function AppPage({ page }: { page: number }) {
  const open = useOpenApp();
  const drag = useHomeDrag();
  const events = useMemo(() => drag.page(page), [drag, page]);
  // The home opens on the first page, whole: the others are built behind it, half a page at a
  // time (each half laid out and painted in a frame of its own), in work that yields.
  const mountsLate = useBuildInBackground();
  const [shown, setShown] = useState<'none' | 'half' | 'all'>(() =>
    mountsLate() || page !== 0 ? 'none' : 'all',
  );
  useEffect(() => {
    if (shown === 'all') return;
    let next = 0;
    // One step a frame: the half drawn must reach the screen before the rest is built.
    const frame = requestAnimationFrame(() => {
      next = window.setTimeout(
        () => startTransition(() => setShown(shown === 'none' ? 'half' : 'all')),
        0,
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(next);
    };
  }, [shown]);
  const list = useHomeLayout().pages?.[page] ?? NONE;
  const apps =
    shown === 'all' ? list : shown === 'half' ? list.slice(0, Math.ceil(list.length / 2)) : NONE;
  const renderItem = useCallback(
    (app: InstalledApp, look: ItemLook) => (
      <PageIcon app={app} src={iconAddress(app)} onOpen={open} look={look} />
    ),
    [open],
  );
  const pageRef = useRef<HTMLDivElement>(null);
  const scrolls = useFlowScrolls(pageRef);
  return (
    <div
      ref={pageRef}
      {...attributesOf(homeMarkup.appPage(page))}
      data-scrolls={scrolls ? '' : undefined}
    >
      <ReorderableFlow
        id={`page-${page}`}
        items={apps}
        itemKey={key}
        itemLabel={label}
        events={events}
        renderItem={renderItem}
        className={homeMarkup.appFlowClass}
        keyboardTargets={TO_DOCK}
      />
    </div>
  );
});
