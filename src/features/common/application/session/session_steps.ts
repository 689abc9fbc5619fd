/**
 * What one feature does as a customer signs in or out. The session runs each phase for every
 * registered feature at once and waits for the phase before the next, so no feature depends on
 * another's step within a phase.
 */
export interface SessionStep {
  /** Named in logs. */
  readonly name: string;
  /** Before the new tokens are saved, and again when a sign-in fails: forgets the last customer. */
  clearBeforeSignIn?(): Promise<unknown>;
  /** Once the tokens are saved; awaited, and a failure fails the sign-in. */
  loadOnSignIn?(): Promise<unknown>;
  /** Once signed in; not awaited, a failure is only logged. */
  afterSignIn?(): Promise<unknown>;
  /** The first phase of a sign-out; a failure fails the sign-out once the other phases ran. */
  clearOnSignOut?(): Promise<unknown>;
  /** Once the tokens are cleared, and only when a customer was signed in. */
  resetAfterSignOut?(): Promise<unknown>;
  /** The last phase of a sign-out, run also after a failure: publishes the signed-out state. */
  publishSignedOut?(): void;
}

/** The features' sign-in and sign-out steps, registered by their modules as they are made. */
export class SessionSteps {
  private readonly _steps: SessionStep[] = [];

  /**
   * Runs before each sign-in and sign-out, so every feature's steps are registered; the container
   * sets it. A failure is the caller's to log: the session goes on with the steps it has.
   */
  prepare: () => Promise<void> = async () => {};

  /** Registers `step`; the returned function takes it out again. */
  add(step: SessionStep): () => void {
    this._steps.push(step);
    return () => {
      const index = this._steps.indexOf(step);
      if (index >= 0) this._steps.splice(index, 1);
    };
  }

  get steps(): readonly SessionStep[] {
    return [...this._steps];
  }
}
