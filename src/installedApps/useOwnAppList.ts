import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useScope } from '../app/context';
import type { InstalledApp } from '../core/installedApp';
import { queryInstalledApps } from './queryApps';

/**
 * A side page's own application list (`mains`): it starts as the list the pager gave at
 * creation, is replaced once by the page's own query, and ignores every later list the pager
 * hands in. `search` is stable and always reads the list as it is now, so an open search
 * never filters a list older than the page's.
 */
export function useOwnAppList(
  initial: InstalledApp[],
  onAnswer?: (apps: InstalledApp[]) => void,
): { list: InstalledApp[]; current: () => InstalledApp[] } {
  const { platform, logger } = useScope();
  const [list, setList] = useState(initial);
  // The list only changes by the answer below, which sets both: the two never disagree.
  const latest = useRef(list);
  const answered = useRef(onAnswer);
  useLayoutEffect(() => {
    answered.current = onAnswer;
  });

  useEffect(() => {
    let alive = true;
    void queryInstalledApps(platform.apps, logger).then((apps) => {
      // An answer after the page has gone is dropped.
      if (!alive) return;
      latest.current = apps;
      setList(apps);
      logger.debugLog(`Apps: ${apps.length}`);
      answered.current?.(apps);
    });
    return () => {
      alive = false;
    };
  }, [platform, logger]);

  const current = useCallback(() => latest.current, []);
  return { list, current };
}
