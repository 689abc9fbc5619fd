/*
 * Gathers what the profile settings widget model takes from the rest of the app: navigation, the
 * stored user, server calls, preferences, dialogs and the clock. It holds types alone, and the
 * members are narrowed to those needed here, so a test can pass plain objects. The stored user
 * comes both as a current value and as a stream, while the interactor's promises load and update
 * it.
 */
import type { Observable } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { NavigatorModel } from "#/toolkit";
import type { UserDetailInfo } from "../../domain/user_detail_info";
import type { EmailVerificationTimer } from "./email_verification_timer";

/** What "Мои данные" takes from the app. */
export interface ProfileSettingsDependencies {
  /** The record the screen was opened with; the cached one when none. */
  readonly openingRecord: UserDetailInfo | undefined;
  readonly navigator: Pick<NavigatorModel, "pop" | "push" | "pushNamed" | "popUntil">;
  readonly rootNavigator: Pick<NavigatorModel, "push">;
  readonly userStorage: {
    readonly userInfo: {
      /**
       * Snapshot for synchronous comparisons, such as whether the e-mail differs from the stored
       * one before a save.
       */
      readonly value: UserDetailInfo | undefined;
      /**
       * Drives the loaded and edited records; a change between a user and undefined closes the
       * screen.
       */
      readonly values: Observable<UserDetailInfo | undefined>;
    };
  };
  readonly userInteractor: {
    getUserInfo(): Promise<UserDetailInfo | undefined>;
    loadUserInfo(options?: { dataForNotificationsIsReady?: boolean }): Promise<UserDetailInfo>;
    updateUser(user: UserDetailInfo): Promise<UserDetailInfo>;
  };
  readonly authInteractor: {
    isEmailAvailable(email: string): Promise<boolean>;
    isTelephoneAvailable(phone: string): Promise<boolean>;
    sendEmailVerification(): Promise<boolean>;
    logout(): Promise<boolean>;
  };
  readonly orderInteractor: {
    readonly historyOrders: { next(list: undefined): void };
    /** The phone typed in checkout. */
    readonly customerPhone: { next(phone: undefined): void };
  };
  readonly preferences: {
    /**
     * The answer is unknown, so the caller compares it with true instead of relying on its type.
     */
    get(key: string, fallback: boolean): Promise<unknown>;
    set(key: string, value: boolean): Promise<void>;
  };
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  readonly dialogController: Pick<
    DefaultDialogController,
    "showAlertDialog" | "showThankYouPage" | "hideKeyboard"
  >;
  /** The birth-date wheels: the picked date, none when dismissed. */
  readonly pickBirthDate: (first: Date, initial: Date, last: Date) => Promise<Date | undefined>;
  readonly showMessage: (text: string) => Promise<void>;
  readonly errorHandler: ErrorHandler;
  /**
   * Started by the widget model after a letter is sent; disposing the widget model does not stop
   * it here.
   */
  readonly timer: EmailVerificationTimer;
  /**
   * A function, so the age limit is computed when the picker opens.
   */
  readonly now: () => Date;
}
