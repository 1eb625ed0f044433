import { useScope } from '../../app/context';
import { GridBottonBarApps, useOpenApp } from './GridHomeApps';

/** The dock's icons, centred in the dock panel. */
export function DockApps() {
  const { home } = useScope();
  const open = useOpenApp();
  return (
    <div className="dock-flow">
      {home.homeBottonBarApps.map((app) => (
        <GridBottonBarApps key={app.packageName} app={app} onOpen={open} />
      ))}
    </div>
  );
}
