import type { InputCodeStorage } from "#/features/auth/application/input_code_storage";
import type { FreezingTime } from "#/features/auth/domain/freezing_time";

/** The SMS-code attempt lock. */
export class AuthDebugInteractor {
  constructor(
    private readonly _inputCodeStorage: Pick<
      InputCodeStorage,
      "getFreezingTime" | "clearFreezingTime"
    >,
  ) {}

  getFreezingTime(): Promise<FreezingTime | undefined> {
    return this._inputCodeStorage.getFreezingTime();
  }

  resetAttempts(): Promise<void> {
    return this._inputCodeStorage.clearFreezingTime();
  }
}
