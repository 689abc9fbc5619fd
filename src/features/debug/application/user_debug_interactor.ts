import type { UserInteractor } from "#/features/profile/application/user_interactor";

/** The signed-in customer's stored data and the e-receipt offer's mark. */
export class UserDebugInteractor {
  constructor(
    private readonly _userStorage: { saveDigitalReceiptShownDate(date: Date): Promise<void> },
    private readonly _userInteractor: Pick<UserInteractor, "clearUserData">,
  ) {}

  /** The offer then counts as long past. */
  clearDigitalReceiptDate(): Promise<void> {
    return this._userStorage.saveDigitalReceiptShownDate(new Date(1970, 0, 1, 0, 0));
  }

  clearUserData(): Promise<void> {
    return this._userInteractor.clearUserData();
  }
}
