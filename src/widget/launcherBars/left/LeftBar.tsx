import type { InstalledApp } from '../../../core/installedApp';
import './LeftBar.css';

/** The today page, left of the application pages. Its cards come with the today-page work. */
export function LeftBar(_props: { apps: InstalledApp[] }) {
  return <div className="left-bar" />;
}
