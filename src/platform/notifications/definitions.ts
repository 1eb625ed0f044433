/** How a notification is laid out; only the media player's is used so far. */
export type NotificationLayout = 'default' | 'mediaPlayer';

/** What a tap on an action button does: leave the notification shown, or report nothing at all. */
export type NotificationActionKind = 'keepOnTop' | 'disabledAction';

export interface NotificationContent {
  /** A new post with the same identifier replaces the one shown. */
  readonly id: number;
  /** The channel it is posted to; the channel must exist. */
  readonly channelKey: string;
  readonly title: string;
  readonly body: string;
  readonly summary?: string;
  readonly layout: NotificationLayout;
  /** An image address, or the empty text for none. */
  readonly largeIcon: string;
  /** The accent colour as 0xAARRGGBB. */
  readonly color: number;
  /** Whether a tap on the notification itself removes it. */
  readonly autoDismissible: boolean;
  /** Whether it shows the time it was posted. */
  readonly showWhen: boolean;
}

export interface NotificationAction {
  readonly key: string;
  /** A resource address ("resource://drawable/…"), or the empty text for none. */
  readonly icon: string;
  readonly label: string;
  /** Absent: the service's default, enabled. */
  readonly enabled?: boolean;
  /** Whether a tap on it removes the notification. */
  readonly autoDismissible: boolean;
  readonly kind: NotificationActionKind;
}

export interface PostedNotification {
  readonly content: NotificationContent;
  readonly actions: readonly NotificationAction[];
}

/** The system's notification shade. */
export interface NotificationsService {
  /**
   * Shows the notification (replacing one of the same identifier) and answers whether it was
   * shown: false when its channel does not exist or the system refuses notifications. Never
   * rejects for that; rejects with a PlatformError ('failed') only when the platform itself fails.
   */
  post(notification: PostedNotification): Promise<{ shown: boolean }>;
  /** Removes the notification with this identifier; nothing when none is shown. */
  dismiss(options: { id: number }): Promise<void>;
  /** The notifications shown now, oldest first. */
  shown(): Promise<{ notifications: readonly PostedNotification[] }>;
}
