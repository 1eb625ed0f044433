/**
 * The phone's second, process-wide media player, which the launcher never loads anything into:
 * asked to resume, it answers that nothing plays.
 */
export interface MediaControlService {
  /** Asks it to go on playing; answers whether it now plays (never, as nothing is loaded). */
  resume(): Promise<{ playing: boolean }>;
  /** Lets it go; a later `resume` takes it up again. */
  release(): Promise<void>;
}
