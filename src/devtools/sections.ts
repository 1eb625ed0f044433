import { AppsSection } from './sections/AppsSection';
import { EventsSection } from './sections/EventsSection';
import { FailuresSection } from './sections/FailuresSection';
import { LifecycleSection } from './sections/LifecycleSection';
import { LocationSection } from './sections/LocationSection';
import { LogsSection } from './sections/LogsSection';
import { NotificationsSection } from './sections/NotificationsSection';
import { PhoneSection } from './sections/PhoneSection';
import { PrefsSection } from './sections/PrefsSection';
import { RadiosSection } from './sections/RadiosSection';
import { StateSection } from './sections/StateSection';
import type { ConsoleSection } from './types';

/** The console's sections, in the order shown. Controls first, then what the device did. */
export const CONSOLE_SECTIONS: readonly ConsoleSection[] = [
  { id: 'apps', title: 'Applications', Component: AppsSection },
  { id: 'state', title: 'State', Component: StateSection },
  { id: 'lifecycle', title: 'Lifecycle', Component: LifecycleSection },
  { id: 'phone', title: 'Phone', Component: PhoneSection },
  { id: 'radios', title: 'Wi-Fi and Bluetooth', Component: RadiosSection },
  { id: 'location', title: 'Location', Component: LocationSection },
  { id: 'notifications', title: 'Notifications', Component: NotificationsSection },
  { id: 'failures', title: 'Failure injection', Component: FailuresSection },
  { id: 'prefs', title: 'Preferences', Component: PrefsSection },
  { id: 'events', title: 'Event log', wide: true, Component: EventsSection },
  { id: 'logs', title: 'Debug and developer logs', wide: true, Component: LogsSection },
];
