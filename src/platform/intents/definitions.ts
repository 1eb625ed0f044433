/** Android intents: an action text and an optional data address. */
export interface IntentsService {
  launch(options: { action: string; data?: string }): Promise<void>;
}
