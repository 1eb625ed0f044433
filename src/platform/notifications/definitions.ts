export interface NotificationAction {
  readonly key: string;
  readonly label: string;
}

export interface NotificationContent {
  readonly channel: string;
  readonly title: string;
  readonly body: string;
  readonly icon?: string;
  readonly actions: readonly NotificationAction[];
}

/** Posting notifications with action buttons. */
export interface NotificationsService {
  post(options: NotificationContent): Promise<{ posted: boolean }>;
  onAction(listener: (key: string) => void): () => void;
}
