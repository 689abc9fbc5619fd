/*
 * Passes reads and resets of the code-entry lock to the storage it is given, which it knows by two
 * methods only, and keeps no state itself.
 */
import type { FreezingTime } from "#/features/auth/domain/freezing_time";

/** The SMS-code attempt lock. */
export class AuthDebugInteractor {
  constructor(
    private readonly _inputCodeStorage: {
      getFreezingTime(): Promise<FreezingTime | undefined>;
      clearFreezingTime(): Promise<void>;
    },
  ) {}

  getFreezingTime(): Promise<FreezingTime | undefined> {
    return this._inputCodeStorage.getFreezingTime();
  }

  resetAttempts(): Promise<void> {
    return this._inputCodeStorage.clearFreezingTime();
  }
}
