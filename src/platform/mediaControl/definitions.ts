/** The media-control audio service behind the media notification. */
export interface MediaControlService {
  resume(): Promise<{ resumed: boolean }>;
  release(): Promise<void>;
}
