/*
 * Draws one radio station's screen and turns its taps into calls on the shared audio player, the
 * notifications, the media control and the device volume. What is drawn comes from local state,
 * which the handlers set without waiting for the platform; failures of the platform calls are not
 * shown on the screen. Refs carry what must survive redraws or be read by late answers: whether
 * the screen is still shown, which control request is the latest, and the volume timer. Leaving
 * releases the media control but neither stops the player nor cancels that timer.
 */
import { useEffect, useRef, useState } from 'react';
import { useLogger, usePlatform } from '../../app/context';
import { resolveHttpUrl } from '../../core/httpAddress';
import type { AudioPlayer } from '../../platform/audio/definitions';
import { showPress } from '../../installedApps/pressState';
import { AdSlot } from '../ads';
import { mediaNotification } from './mediaNotification';
import { shownText } from './shownText';
import { StationIcon } from './StationIcon';

export interface MusicPlayerProps {
  readonly name: string;
  readonly country: string;
  readonly favicon: string;
  readonly url: string;
  readonly audioPlayer: AudioPlayer;
  readonly onBack: () => void;
}

/**
 * One station's player. It starts not playing whatever the shared player does; playing is what
 * this screen last asked for, never read back. Playback, the pending volume change and the
 * notification all outlive the screen.
 */
export function MusicPlayer({
  name,
  country,
  favicon,
  url,
  audioPlayer,
  onBack,
}: MusicPlayerProps) {
  const platform = usePlatform();
  const logger = useLogger();
  const [playing, setPlaying] = useState(false);
  // The middle of the slider's range, kept if the volume read fails or never answers.
  const [volume, setVolume] = useState(0.5);
  const [controlAnswered, setControlAnswered] = useState(false);
  const pendingVolume = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);
  // Numbers the resume requests so that an answer can tell whether a newer one has been sent.
  const latestControl = useRef(0);
  // A ref beside the state: an answer's callback sees the current value here, whereas
  // `controlAnswered` would be the one from its own drawing.
  const answered = useRef(false);
  // Takes the name of a step and returns the rejection handler for it, so calls that nobody awaits
  // still end in a log line instead of an unhandled rejection.
  const fail = (what: string) => (error: unknown) =>
    logger.debugLog(
      `radio: ${what} failed: ${error instanceof Error ? error.message : String(error)}`,
    );

  // The media volume, if it answers while the screen is shown.
  useEffect(() => {
    // Set again here, not only by the initial value: if React runs the cleanup and then this
    // effect again on the same instance, as Strict Mode does in development, the ref would
    // otherwise stay false and late answers would be dropped.
    shown.current = true;
    platform.volume.getVolume().then(
      ({ level }) => {
        if (shown.current) setVolume(level);
      },
      () => undefined,
    );
    return () => {
      shown.current = false;
      void platform.mediaControl.release().catch(fail('releasing the media control'));
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every drawing asks the media control to resume and watches the latest request; its first
  // answer turns the red square into the button.
  useEffect(() => {
    // With no dependency list this runs after every commit. If drawing 2 comes before request 1
    // has answered, answer 1 is ignored and answer 2 counts. The first accepted answer causes one
    // more drawing and one more resume, but `answered` then prevents another state change, so it
    // does not loop.
    const request = ++latestControl.current;
    platform.mediaControl.resume().then(() => {
      if (shown.current && request === latestControl.current && !answered.current) {
        answered.current = true;
        setControlAnswered(true);
      }
    }, fail('the media control'));
  });

  const startPlaying = () => {
    // The player is shared and may hold another station, so it is stopped first. The stop is not
    // awaited: the play request follows in the same tap.
    void audioPlayer.stop().catch(fail('stopping'));
    logger.devLog('radio on');
    // The address comes from the directory: only an http(s) stream is played.
    if (resolveHttpUrl(url) !== undefined)
      void audioPlayer.play({ url }).catch(fail('playing the stream'));
    else logger.debugLog(`radio: not a stream address: ${JSON.stringify(url.slice(0, 80))}`);
    setPlaying(true);
    // Passes true outright, because `playing` in this closure still has the value from before the
    // tap.
    postMediaNotification(true);
  };

  const stopPlaying = () => {
    logger.devLog('radio off');
    // Pauses rather than stops; the next start stops the player itself and then plays the address
    // anew.
    void audioPlayer.pause().catch(fail('pausing'));
    setPlaying(false);
  };

  const postMediaNotification = (isPlaying: boolean) => {
    platform.notifications
      .post(mediaNotification({ name, country, favicon, playing: isPlaying }))
      .then(({ shown: posted }) => {
        // The service can answer normally and still not have shown the notification, so that case
        // is logged apart from a rejection.
        if (!posted) logger.debugLog('radio: the media notification was not shown');
      }, fail('the media notification'));
  };

  const changeVolume = (value: number) => {
    // The slider is controlled, so it moves at once while the device call waits for the timer.
    setVolume(value);
    // Only the last value of a burst is sent: if 0.3 and 0.4 arrive before the timer runs, the
    // timer for 0.3 is cancelled and the device gets 0.4.
    if (pendingVolume.current !== undefined) clearTimeout(pendingVolume.current);
    pendingVolume.current = setTimeout(() => {
      // Cleared as the timer fires, so a set ref means that a change is still waiting.
      pendingVolume.current = undefined;
      void platform.volume.setVolume({ level: value }).catch(fail('the media volume'));
    }, 0);
  };

  // The button's name and its handler both follow `playing`, so they switch together. The volume,
  // 0 to 1, is also handed to the stylesheet as a percentage: 0.5 becomes `50%`.
  return (
    <div className="radio-player" role="region" aria-label="Player">
      <div className="radio-player-panel">
        <button
          type="button"
          className="radio-player-back"
          aria-label="Back"
          onPointerDown={showPress}
          onClick={onBack}
        >
          <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
            <path
              d="M15 5 8 12l7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <div className="radio-player-content">
          <div className="radio-cover">
            <StationIcon src={favicon} className="radio-cover-image" />
          </div>
          <div className="radio-player-titles">
            <h2 className="radio-player-name">{shownText(name)}</h2>
            <p className="radio-player-country">{shownText(country)}</p>
          </div>
          <div className="radio-live">
            <div className="radio-live-strip" />
            <span>LIVE</span>
          </div>
          <div className="radio-play-place">
            {controlAnswered ? (
              <button
                type="button"
                className="radio-play"
                aria-label={playing ? 'Pause' : 'Play'}
                onPointerDown={showPress}
                onClick={playing ? stopPlaying : startPlaying}
              >
                <svg viewBox="0 0 24 24" width="50" height="50" aria-hidden="true">
                  {playing ? (
                    <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" />
                  ) : (
                    <path d="M8 5v14l11-7z" fill="currentColor" />
                  )}
                </svg>
              </button>
            ) : (
              <div className="radio-play-waiting" data-testid="radio-play-waiting" />
            )}
          </div>
          <div className="radio-volume">
            <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true">
              <path d="M4 9h4l5-4v14l-5-4H4z" fill="currentColor" />
            </svg>
            <input
              type="range"
              aria-label="Volume"
              min={0}
              max={1}
              step={0.01}
              value={volume}
              style={{ '--radio-volume': `${volume * 100}%` } as React.CSSProperties}
              onChange={(event) => changeVolume(Number(event.target.value))}
            />
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <path
                d="M3 9h4l5-4v14l-5-4H3zM15 8.5a4.5 4.5 0 0 1 0 7M17.5 6a8 8 0 0 1 0 12"
                fill="currentColor"
                stroke="currentColor"
                strokeWidth="1.5"
              />
            </svg>
          </div>
        </div>
      </div>
      <div className="radio-player-banner">
        <AdSlot />
      </div>
    </div>
  );
}
