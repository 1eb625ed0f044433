import { useScope } from '../../app/context';
import { GridHomeApps, useOpenApp } from './GridHomeApps';

/** One application page: its icons in a flow, left to right in rows, the block centred. */
export function AppPage({ page }: { page: number }) {
  const { home } = useScope();
  const open = useOpenApp();
  const apps = home.gridHomeApps[page] ?? [];
  return (
    <div className="app-page">
      <div className="app-flow">
        {apps.map((app) => (
          <GridHomeApps key={app.packageName} app={app} onOpen={open} />
        ))}
      </div>
    </div>
  );
}
