import type { InstalledApp } from '../../../core/installedApp';
import './RightBar.css';

/** The app library, right of the application pages. Its categories come with the library work. */
export function RightBar(_props: { apps: InstalledApp[] }) {
  return <div className="right-bar" />;
}
