import { useState } from 'react';
import type { AudioPlayer } from '../../platform/audio/definitions';
import { CountriesPage } from './CountriesPage';
import { RadioPage } from './RadioPage';
import { RadioStackHost } from './radioStack';
import './Radio.css';

const TABS = ['Radio', 'Countries'] as const;

function TabIcon({ tab }: { tab: (typeof TABS)[number] }) {
  return tab === 'Radio' ? (
    <svg viewBox="0 0 24 24" width="23" height="23" aria-hidden="true">
      <circle cx="12" cy="12" r="2.2" fill="currentColor" />
      <path
        d="M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  ) : (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <rect x="3" y="3" width="8" height="8" rx="1.5" fill="currentColor" />
      <rect x="13" y="3" width="8" height="8" rx="1.5" fill="currentColor" />
      <rect x="3" y="13" width="8" height="8" rx="1.5" fill="currentColor" />
      <rect x="13" y="13" width="8" height="8" rx="1.5" fill="currentColor" />
    </svg>
  );
}

/**
 * The radio's home: two tabs over the radio's own stack. Each tab's page is made the first time
 * it is shown and kept, with its list and search, while the radio is open. The system back is
 * the launcher's: it closes the whole radio, whatever radio screen is on top.
 */
export function RadioHome({ audioPlayer }: { audioPlayer: AudioPlayer }) {
  const [tab, setTab] = useState(0);
  const [shown, setShown] = useState<readonly boolean[]>([true, false]);
  // Each change of tab redraws the tabs, and a page's drawing starts its draw-time request.
  const [redraw, setRedraw] = useState(0);
  const select = (index: number) => {
    setTab(index);
    setShown((s) => s.map((v, i) => v || i === index));
    setRedraw((n) => n + 1);
  };
  const home = (
    <div className="radio-home">
      <div className="radio-tab-pages">
        {TABS.map((name, index) =>
          shown[index] ? (
            <div
              key={name}
              id={`radio-tab-${index}`}
              role="tabpanel"
              aria-label={name}
              className="radio-tab-page"
              hidden={tab !== index}
            >
              {index === 0 ? (
                <RadioPage audioPlayer={audioPlayer} redraw={redraw} />
              ) : (
                <CountriesPage audioPlayer={audioPlayer} redraw={redraw} />
              )}
            </div>
          ) : null,
        )}
      </div>
      <div className="radio-tabs" role="tablist" aria-label="Radio">
        {TABS.map((name, index) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === index}
            aria-controls={shown[index] ? `radio-tab-${index}` : undefined}
            className={`radio-tab${tab === index ? ' radio-tab-active' : ''}`}
            onClick={() => select(index)}
          >
            <TabIcon tab={name} />
            <span>{name}</span>
          </button>
        ))}
      </div>
    </div>
  );
  return (
    <div className="radio" role="region" aria-label="Radio" lang="en-US">
      <RadioStackHost home={home} />
    </div>
  );
}
