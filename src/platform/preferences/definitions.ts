/** The preferences store: text values under keys, kept between runs. */
export interface PreferencesService {
  /** The stored text, or null when the key holds nothing. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  /** Stores the text under the key. */
  set(options: { key: string; value: string }): Promise<void>;
}
