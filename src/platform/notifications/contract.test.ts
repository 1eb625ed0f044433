/*
 * Checks the notification contract on the simulated phone and on the web service, then what each
 * does alone. The web service runs against a fake browser that keeps its notifications in an
 * array, so tests read both what the service answers and what it handed over. The simulated side
 * is read through the device's state and view.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import type { NotificationAction, NotificationsService, PostedNotification } from './definitions';
import { createWebNotifications } from './web';

/**
 * One action for each case the tests need: Pause and Next can be tapped, Previous is switched off
 * by `enabled`, and Close is off by both `enabled` and `kind` yet carries `autoDismissible`, which
 * is what lets a tap on it empty the simulated shade.
 */
const ACTIONS: NotificationAction[] = [
  {
    key: 'MEDIA_PREV',
    icon: 'resource://drawable/res_ic_prev',
    label: 'Previous',
    enabled: false,
    autoDismissible: false,
    kind: 'keepOnTop',
  },
  {
    key: 'MEDIA_PAUSE',
    icon: 'resource://drawable/res_ic_pause',
    label: 'Pause',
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
];

const media = (
  id: number,
  title: string,
  largeIcon = 'https://icons.example/a.png',
): PostedNotification => ({
  content: {
    id,
    channelKey: 'media_player',
    title,
    body: 'Germany',
    summary: 'Now playing',
    layout: 'mediaPlayer',
    largeIcon,
    color: 0xfffb2d53,
    autoDismissible: false,
    showWhen: false,
  },
  actions: ACTIONS,
});

/** A browser's notification side, as far as the web service reaches it. */
function fakeBrowser(permission: NotificationPermission) {
  const shown: {
    title: string;
    options: NotificationOptions & { actions?: { action: string }[] };
    close: () => void;
  }[] = [];
  const registration = {
    async showNotification(title: string, options: NotificationOptions) {
      const tag = options.tag;
      // Copies the browser's replacement by tag: the old entry goes before the new one is added.
      // `filter` gives a new array, so the splice inside `close` does not disturb the loop.
      for (const n of shown.filter((s) => s.options.tag === tag)) n.close();
      const entry = { title, options, close: () => shown.splice(shown.indexOf(entry), 1) };
      shown.push(entry);
    },
    async getNotifications(filter?: { tag?: string }) {
      // The web service's `dismiss` passes a tag and gets the entries that carry it; its `shown`
      // passes none and gets the whole list. The options are spread to the top level, where the
      // service reads `tag` and `data`.
      return shown
        .filter((s) => !filter?.tag || s.options.tag === filter.tag)
        .map((s) => ({
          ...s.options,
          title: s.title,
          body: s.options.body ?? '',
          icon: s.options.icon ?? '',
          close: s.close,
        }));
    },
  };
  const session = { metadata: null as MediaMetadata | null };
  // Registered, the worker is not active yet: only `ready` gives a registration that shows.
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  const service = createWebNotifications({
    Notification: { permission, requestPermission: async () => permission, maxActions: 2 },
    serviceWorker: {
      register,
      ready: Promise.resolve(registration as unknown as ServiceWorkerRegistration),
    },
    mediaSession: session,
    MediaMetadata: class {
      /**
       * Keeps what it was given, so a test can read the metadata back as `init`.
       */
      constructor(readonly init: MediaMetadataInit) {}
    } as unknown as new (init: MediaMetadataInit) => MediaMetadata,
  });
  return { service, shown, session, register };
}

describe.each<[string, () => NotificationsService]>([
  ['sim', () => onDevice().platform.notifications],
  ['web', () => fakeBrowser('granted').service],
])('notifications (%s)', (_kind, make) => {
  it('shows a post, replaces it by a post of the same identifier and dismisses it', async () => {
    const notifications = make();
    expect(await notifications.post(media(100, 'Jazz FM'))).toEqual({ shown: true });
    expect(await notifications.post(media(100, 'Rock FM'))).toEqual({ shown: true });
    expect(
      (await notifications.shown()).notifications.map((n) => [n.content.id, n.content.title]),
    ).toEqual([[100, 'Rock FM']]);
    await notifications.dismiss({ id: 100 });
    // The second dismiss finds nothing with that identifier and must still resolve.
    await notifications.dismiss({ id: 100 });
    expect((await notifications.shown()).notifications).toEqual([]);
  });
});

describe('notifications', () => {
  it('sim: a post to a channel that does not exist is not shown, and says so', async () => {
    const { platform, device } = onDevice({ seeds: { notificationChannels: '' } });
    expect(await platform.notifications.post(media(100, 'Jazz FM'))).toEqual({ shown: false });
    expect(device.state.notifications.shown).toEqual([]);
    // A refused post is still recorded, with `shown: false`; only the shade stays as it was.
    expect(device.state.notifications.posts).toEqual([{ id: 100, title: 'Jazz FM', shown: false }]);
  });

  it('sim: the shade keeps what was posted, and an action tap does what its kind says', async () => {
    const { platform, device } = onDevice();
    await platform.notifications.post(media(100, 'Jazz FM'));
    expect(device.view().find((r) => r.label === 'Notification shade')).toMatchObject({
      lines: [
        '#100 media_player: Jazz FM — Germany (Now playing) [Previous (disabled)] [Pause] [Next] [Close (disabled)]',
      ],
    });
    // Pause is enabled and stays: 'reported'. Previous is disabled and stays: 'nothing'. Close is
    // disabled too, but its `autoDismissible` removes the notification and turns the outcome into
    // 'dismissed'. It has to be tapped last, as a tap on a notification that is gone records
    // nothing.
    device.tapNotificationAction(100, 'MEDIA_PAUSE');
    device.tapNotificationAction(100, 'MEDIA_PREV');
    expect(device.state.notifications.shown).toHaveLength(1);
    device.tapNotificationAction(100, 'MEDIA_CLOSE');
    expect(device.state.notifications.shown).toEqual([]);
    expect(device.state.notifications.taps.map((t) => t.outcome)).toEqual([
      'reported',
      'nothing',
      'dismissed',
    ]);
  });

  it('web: shows at most the enabled actions the browser allows, and the station in the media session', async () => {
    const { service, shown, session } = fakeBrowser('granted');
    await service.post(media(100, 'Jazz FM'));
    // Of the four actions the filter drops Previous and Close; the two left fit `maxActions`, 2,
    // and keep their posted order.
    expect(shown[0]!.options.actions!.map((a) => a.action)).toEqual(['MEDIA_PAUSE', 'MEDIA_NEXT']);
    // The tag is the identifier 100 as text, and `requireInteraction` is the opposite of the
    // posted `autoDismissible: false`.
    expect(shown[0]!.options).toMatchObject({
      tag: '100',
      body: 'Germany',
      icon: 'https://icons.example/a.png',
      requireInteraction: true,
    });
    expect((session.metadata as unknown as { init: MediaMetadataInit }).init).toMatchObject({
      title: 'Jazz FM',
      artist: 'Germany',
    });
  });

  it.each([
    ['an empty', ''],
    ['a script', 'javascript:alert(1)'],
  ])('web: %s large icon is left out', async (_what, icon) => {
    const { service, shown, session } = fakeBrowser('granted');
    await service.post(media(100, 'Jazz FM', icon));
    expect(shown[0]!.options.icon).toBeUndefined();
    // The metadata is still set; only its artwork list has no entry.
    expect((session.metadata as unknown as { init: MediaMetadataInit }).init.artwork).toEqual([]);
  });

  it('web: answers not shown when notifications are refused, without starting the worker', async () => {
    const { service, shown, register } = fakeBrowser('denied');
    expect(await service.post(media(100, 'Jazz FM'))).toEqual({ shown: false });
    expect(shown).toEqual([]);
    // The permission is looked at before the worker is asked for, so a refusal costs no
    // registration.
    expect(register).not.toHaveBeenCalled();
  });
});
