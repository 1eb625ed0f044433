/*
 * Simulates the notification shade in the device's state. The service's `post` checks the channel,
 * logs the attempt and puts a copy in the shade; the controls act as the person at the phone,
 * tapping and swiping; the view prints the result. They work on one shared `notifications` object:
 * its fields may be replaced, but the object itself must stay the same, as the service takes hold
 * of it once.
 */
import { defineSlice, type OnDevice } from '../sim/device';
import type { NotificationsService, PostedNotification } from './definitions';

export interface SimNotificationsState {
  notifications: {
    /** The channels that exist on the phone. */
    channels: string[];
    /** The shade, oldest first. */
    shown: PostedNotification[];
    /** Every post, shown or refused, in order. */
    posts: { id: number; title: string; shown: boolean }[];
    /** Taps on action buttons from the outside, with what they did. */
    taps: { id: number; key: string; outcome: 'reported' | 'dismissed' | 'nothing' }[];
  };
}

export interface SimNotificationsControls {
  /** A tap on an action button of a shown notification, as a person at the shade would. */
  tapNotificationAction(id: number, key: string): void;
  /** A swipe that removes a notification from the shade. */
  swipeNotification(id: number): void;
}

const CHANNELS = ['media_player'];

const shade = (n: PostedNotification) => {
  const { content, actions } = n;
  const buttons = actions
    .map((a) => `[${a.label}${a.enabled === false ? ' (disabled)' : ''}]`)
    .join(' ');
  return `#${content.id} ${content.channelKey}: ${content.title} — ${content.body}${content.summary ? ` (${content.summary})` : ''} ${buttons}`;
};

export const notificationsSlice = defineSlice({
  state: (): SimNotificationsState => ({
    notifications: { channels: [...CHANNELS], shown: [], posts: [], taps: [] },
  }),
  seeds: {
    // The notification channels that exist, comma-separated ("" for none); `media_player` by default.
    notificationChannels(value, { state }) {
      const channels = value
        .split(',')
        .map((c) => c.trim())
        .filter((c) => c !== '');
      // A name is made of letters, digits, underscores, dots and hyphens: "media_player, news"
      // gives two channels, while "my news" is refused for its space. Returning the text leaves
      // the channels as they were.
      if (channels.some((c) => !/^[\w.-]+$/.test(c)))
        return `"sim.notificationChannels" must be channel names separated by commas, got "${value}"`;
      state.notifications.channels = channels;
    },
  },
  failurePoints: [
    {
      op: 'post',
      modes: ['fail', 'hang'],
      note: 'the notification is not shown; the player plays on',
    },
  ],
  view: ({ notifications }) => [
    {
      label: 'Notification shade',
      lines: notifications.shown.map(shade),
      empty: 'empty',
      testId: 'state-notifications',
    },
    { label: 'Notification channels', text: notifications.channels.join(', '), empty: 'none' },
  ],
  controls: (device, state): SimNotificationsControls => ({
    tapNotificationAction(id, key) {
      const { notifications } = state;
      const index = notifications.shown.findIndex((n) => n.content.id === id);
      // With no such notification `findIndex` gives -1, `shown[-1]` is undefined and the tap ends
      // below without a record, as it does for an unknown key.
      const action = notifications.shown[index]?.actions.find((a) => a.key === key);
      if (!action) return;
      let outcome: 'reported' | 'dismissed' | 'nothing' =
        action.kind === 'disabledAction' || action.enabled === false ? 'nothing' : 'reported';
      // Comes after the kind and so overrides it: a disabled button that is `autoDismissible`
      // still removes the notification and is recorded as 'dismissed'.
      if (action.autoDismissible) {
        notifications.shown.splice(index, 1);
        outcome = 'dismissed';
      }
      notifications.taps.push({ id, key, outcome });
      device.record('device', 'notificationAction', { id, key }, outcome);
    },
    swipeNotification(id) {
      const { notifications } = state;
      notifications.shown = notifications.shown.filter((n) => n.content.id !== id);
      // Recorded even when no notification had this identifier.
      device.record('device', 'notificationSwiped', { id });
    },
  }),
});

export function createSimNotifications({
  call,
  state: { notifications },
}: OnDevice<SimNotificationsState, SimNotificationsControls>): NotificationsService {
  return {
    post(notification) {
      const { content } = notification;
      return call(
        'post',
        { id: content.id, channelKey: content.channelKey, title: content.title },
        () => {
          const shown = notifications.channels.includes(content.channelKey);
          // Logged whether or not the channel exists, so refused posts are kept too.
          notifications.posts.push({ id: content.id, title: content.title, shown });
          if (shown) {
            // Copied so that a caller changing its object later does not alter the shade.
            const copy = structuredClone(notification);
            // A replaced notification moves to the end, which keeps the newest last: posting 100,
            // 200 and then 100 again leaves 200, 100.
            notifications.shown = [
              ...notifications.shown.filter((n) => n.content.id !== content.id),
              copy,
            ];
          }
          return { shown };
        },
      );
    },
    dismiss({ id }) {
      return call('dismiss', { id }, () => {
        notifications.shown = notifications.shown.filter((n) => n.content.id !== id);
      });
    },
    shown() {
      // Copied again, so a reader cannot change the shade through the answer.
      return call('shown', {}, () => ({ notifications: structuredClone(notifications.shown) }));
    },
  } satisfies NotificationsService;
}
