/*
 * Builds the player's media notification as plain data: one function turns a station's three texts
 * and the playing flag into a complete description, and neither posts it nor remembers it. Because
 * the identifier is constant, a new station or a switch between playing and paused is shown by
 * building the whole object again and posting it over the last.
 */
import type { PostedNotification } from '../../platform/notifications/definitions';

/** Every post of the player has this identifier, so each one replaces the last. */
export const MEDIA_NOTIFICATION_ID = 100;
/** The radio's accent red. */
export const ACCENT = 0xfffb2d53;

/** The media notification of a station, with its four action buttons in order. */
export function mediaNotification({
  name,
  country,
  favicon,
  playing,
}: {
  name: string;
  country: string;
  favicon: string;
  /**
   * Decides the second button alone: true gives MEDIA_PAUSE, false gives MEDIA_PLAY. The toggle
   * stays at index 1 of the actions either way, so no button moves when playback starts or stops.
   */
  playing: boolean;
}): PostedNotification {
  return {
    content: {
      id: MEDIA_NOTIFICATION_ID,
      channelKey: 'media_player',
      title: name,
      body: country,
      summary: 'Now playing',
      layout: 'mediaPlayer',
      largeIcon: favicon,
      color: ACCENT,
      autoDismissible: false,
      showWhen: false,
    },
    actions: [
      {
        key: 'MEDIA_PREV',
        icon: 'resource://drawable/res_ic_prev',
        label: 'Previous',
        enabled: false,
        autoDismissible: false,
        kind: 'keepOnTop',
      },
      playing
        ? {
            key: 'MEDIA_PAUSE',
            icon: 'resource://drawable/res_ic_pause',
            label: 'Pause',
            autoDismissible: false,
            kind: 'keepOnTop',
          }
        : {
            key: 'MEDIA_PLAY',
            icon: 'resource://drawable/res_ic_play',
            label: 'Play',
            enabled: true,
            autoDismissible: false,
            kind: 'keepOnTop',
          },
      {
        key: 'MEDIA_NEXT',
        icon: 'resource://drawable/res_ic_next',
        label: 'Next',
        autoDismissible: false,
        kind: 'keepOnTop',
      },
      {
        key: 'MEDIA_CLOSE',
        icon: '',
        label: 'Close',
        enabled: false,
        autoDismissible: true,
        kind: 'disabledAction',
      },
    ],
  };
}
