/** The preferences store: text values under keys, kept between runs. */
export interface PreferencesService {
  /**
   * The text stored under the key; `null` when the key holds nothing (never an empty text in
   * its place). Rejects with a PlatformError: 'unavailable' when there is no store to read (the
   * browser blocks site data), 'failed' when the read itself fails.
   */
  get(options: { key: string }): Promise<{ value: string | null }>;
  /**
   * Stores the text under the key, in place of what it held; resolves once it is stored. Rejects
   * with a PlatformError: 'unavailable' when there is no store, 'failed' when it was not stored
   * (a full store); the old value then stays.
   */
  set(options: { key: string; value: string }): Promise<void>;
}
