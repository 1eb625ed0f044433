import { isHttpAddress } from '../../core/httpAddress';
import { APP_WORKER } from '../appWorker/protocol';
import { serviceErrors } from '../errors';
import type { NotificationsService, PostedNotification } from './definitions';

const fail = serviceErrors('notifications');

/**
 * The worker that holds the launcher's notifications (a page can show actions only through one):
 * the page's one worker, which carries their handlers; the dev server builds none, so there the
 * handlers' own file.
 */
export const NOTIFICATIONS_WORKER = import.meta.env.DEV ? 'notifications-worker.js' : APP_WORKER;

interface WebPowers {
  readonly Notification?: {
    permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
    maxActions?: number;
  };
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'ready'>;
  readonly mediaSession?: Pick<MediaSession, 'metadata'>;
  readonly MediaMetadata?: new (init: MediaMetadataInit) => MediaMetadata;
}

function browserPowers(): WebPowers {
  const g = globalThis as unknown as Partial<{
    Notification: WebPowers['Notification'];
    MediaMetadata: WebPowers['MediaMetadata'];
  }>;
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    Notification: g.Notification,
    serviceWorker: nav?.serviceWorker,
    mediaSession: nav?.mediaSession,
    MediaMetadata: g.MediaMetadata,
  };
}

/**
 * The browser's notifications, shown by a service worker registration (a page's own
 * `new Notification` cannot carry actions), and for a media player also the Media Session
 * metadata, which the system's media controls show. The page has no channels: every channel is
 * taken as existing.
 */
export function createWebNotifications(
  powers: WebPowers = browserPowers(),
  workerUrl = NOTIFICATIONS_WORKER,
): NotificationsService {
  let registration: Promise<ServiceWorkerRegistration> | undefined;
  const worker = () => {
    if (!powers.serviceWorker) throw fail('unavailable', 'this browser has no service workers');
    const container = powers.serviceWorker;
    // A new registration shows nothing until its worker is active: `ready` waits for that.
    registration ??= container
      .register(workerUrl)
      .then(() => container.ready)
      .catch((error: unknown) => {
        registration = undefined;
        throw fail('failed', `the notification worker did not start (${String(error)})`);
      });
    return registration;
  };

  const mediaMetadata = ({ content }: PostedNotification) => {
    if (content.layout !== 'mediaPlayer' || !powers.mediaSession || !powers.MediaMetadata) return;
    const artwork = isHttpAddress(content.largeIcon) ? [{ src: content.largeIcon }] : [];
    powers.mediaSession.metadata = new powers.MediaMetadata({
      title: content.title,
      artist: content.body,
      album: content.summary ?? '',
      artwork,
    });
  };

  return {
    async post(notification) {
      mediaMetadata(notification);
      const { content, actions } = notification;
      const api = powers.Notification;
      if (!api) return { shown: false };
      let permission = api.permission;
      if (permission === 'default')
        permission = await api.requestPermission().catch(() => 'denied' as const);
      if (permission !== 'granted') return { shown: false };
      const reg = await worker();
      // Only actions a tap can mean something for, as many as the browser shows.
      const shownActions = actions
        .filter((a) => a.enabled !== false && a.kind !== 'disabledAction')
        .slice(0, api.maxActions ?? 2)
        .map((a) => ({ action: a.key, title: a.label }));
      const options = {
        body: content.body,
        tag: String(content.id),
        icon: isHttpAddress(content.largeIcon) ? content.largeIcon : undefined,
        requireInteraction: !content.autoDismissible,
        silent: true,
        data: { channelKey: content.channelKey, layout: content.layout, summary: content.summary },
        actions: shownActions,
      };
      await reg.showNotification(content.title, options as NotificationOptions);
      return { shown: true };
    },
    async dismiss({ id }) {
      if (!powers.Notification || !powers.serviceWorker) return;
      const reg = await worker();
      for (const n of await reg.getNotifications({ tag: String(id) })) n.close();
    },
    async shown() {
      if (!powers.Notification || !powers.serviceWorker) return { notifications: [] };
      const reg = await worker();
      const list = await reg.getNotifications();
      return {
        notifications: list.map((n) => {
          const data = (n.data ?? {}) as {
            channelKey?: string;
            layout?: 'default' | 'mediaPlayer';
            summary?: string;
          };
          return {
            content: {
              id: Number(n.tag),
              channelKey: data.channelKey ?? '',
              title: n.title,
              body: n.body,
              summary: data.summary,
              layout: data.layout ?? 'default',
              largeIcon: n.icon,
              color: 0,
              autoDismissible: !n.requireInteraction,
              showWhen: false,
            },
            actions: [],
          };
        }),
      };
    },
  } satisfies NotificationsService;
}
