/** The session of the signed-in manager, built at the start of the game document. */
export class Session {
  constructor(
    /** The server session identifier. */
    readonly psession: string,
    /** The name of the manager's game-world server. */
    readonly homeServer: string,
  ) {}

  /** Whether the session belongs to the moonlight world. */
  isOnMoon(): boolean {
    return this.homeServer === 'moon';
  }
}
