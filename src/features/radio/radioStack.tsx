import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useScope } from '../../app/context';
import type { DirectoryContext } from './directory';
import { SharedRequests } from './sharedRequests';

/** One screen on the radio's own stack, above its tabbed home. */
interface RadioRoute {
  readonly id: number;
  /** 'slide': a page that slides in from the side; 'none': shown at once. */
  readonly transition: 'slide' | 'none';
  readonly render: (pop: () => void) => ReactNode;
}

export interface RadioStack {
  push(route: Omit<RadioRoute, 'id'>): void;
}

const StackContext = createContext<RadioStack | null>(null);
/** The radio's requests on their way, shared by its pages while it is open. */
const SharedContext = createContext<SharedRequests | undefined>(undefined);

export function useRadioStack(): RadioStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('useRadioStack outside the radio');
  return stack;
}

/** The radio's own navigation: what it pushes covers the tabs; its back arrows pop it. */
export function RadioStackHost({ home }: { home: ReactNode }) {
  const [routes, setRoutes] = useState<readonly RadioRoute[]>([]);
  const nextId = useRef(1);
  const pop = useCallback(
    (id: number) => setRoutes((current) => current.filter((r) => r.id < id)),
    [],
  );
  const stack = useMemo<RadioStack>(
    () => ({
      push: (route) => setRoutes((current) => [...current, { ...route, id: nextId.current++ }]),
    }),
    [],
  );
  const [shared] = useState(() => new SharedRequests());
  const top = routes.length;
  return (
    <SharedContext.Provider value={shared}>
      <StackContext.Provider value={stack}>
        <div
          className="radio-layer"
          inert={top > 0 || undefined}
          aria-hidden={top > 0 || undefined}
        >
          {home}
        </div>
        {routes.map((route, index) => (
          <div
            key={route.id}
            className={`radio-layer radio-route${route.transition === 'slide' ? ' radio-slide' : ''}`}
            inert={index < top - 1 || undefined}
            aria-hidden={index < top - 1 || undefined}
          >
            {route.render(() => pop(route.id))}
          </div>
        ))}
      </StackContext.Provider>
    </SharedContext.Provider>
  );
}

/** What the directory client needs, from the scope. */
export function useDirectory(): DirectoryContext {
  const { platform, logger, settings } = useScope();
  const shared = useContext(SharedContext);
  return useMemo(
    () => ({ http: platform.http, logger, directoryUrl: settings.radio.directoryUrl, shared }),
    [platform, logger, settings, shared],
  );
}
