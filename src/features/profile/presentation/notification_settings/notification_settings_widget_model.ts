/*
 * Keeps the customer's three mailing switches as local edits over the values last known from the
 * backend. A load fills the stored states, and their combined stream rebuilds the switches. A
 * switch action alters the switches alone, and the difference between the two sides decides
 * whether there is something to save. A save sends the differing channels and then moves the
 * stored states up to the saved values. Subscriptions are made in initWidgetModel, so it must run
 * before the actions have any effect.
 */
import { combineLatest, type Observable } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { accountChanges } from "#/features/common/presentation/mixin/account_changes";
import { ReloadMixin } from "#/features/common/presentation/mixin/reload_mixin";
import { ScrollMixin } from "#/features/common/presentation/mixin/scroll_mixin";
import type { NotificationPermission } from "#/platform/push/notification_permission";
import { EntityStreamedState, StreamedAction, StreamedState, WidgetModel } from "#/toolkit";
import type { UserDetailInfo } from "../../domain/user_detail_info";
import { NotificationWrapper } from "./notification_wrapper";

export interface NotificationSettingsDependencies {
  readonly userInteractor: {
    /**
     * Tells whether the record in memory came from a full load and so carries the subscription
     * flags.
     */
    readonly dataForNotificationsIsReady: boolean;
    /** Signed in or not: the switches are the customer's own, so the screen closes when it changes. */
    readonly authorizedStream: Observable<boolean>;
    getUserInfo(): Promise<UserDetailInfo | undefined>;
    loadUserInfo(options: { dataForNotificationsIsReady?: boolean }): Promise<UserDetailInfo>;
    /**
     * An undefined argument stands for a channel that has not changed. The order here is email,
     * push, SMS, while NotificationWrapper takes push first; the types are alike, so the compiler
     * would not notice a swap.
     */
    updateNotificationSettings(email?: boolean, push?: boolean, sms?: boolean): Promise<unknown>;
  };
  readonly analyticsInteractor: Pick<AnalyticsInteractor, "action">;
  readonly permission: NotificationPermission;
  readonly dialogController: Pick<DefaultDialogController, "showAlertDialog">;
  /** Shows a message and settles when it has been shown. */
  readonly showMessage: (text: string) => Promise<void>;
  readonly errorHandler: ErrorHandler;
  /** Closes this screen's own route, whatever covers it. */
  closeScreen(): void;
}

/**
 * Undefined means that the backend has given no value, and it must not be folded into false.
 */
type Flag = boolean | undefined;

/** "Управление подписками": three switches changed locally, only the changed ones sent. */
export class NotificationSettingsWidgetModel extends WidgetModel {
  /**
   * What the screen shows, local edits included; the stored states below are the baseline it is
   * compared with.
   */
  readonly switchesState = new EntityStreamedState<NotificationWrapper>();
  readonly storedPushState = new StreamedState<Flag>(undefined);
  readonly storedEmailState = new StreamedState<Flag>(undefined);
  readonly storedSmsState = new StreamedState<Flag>(undefined);
  readonly savingState = new StreamedState(false);
  /**
   * Derived by updateChangedFlag and shown as the save button's visibility.
   */
  readonly changedState = new StreamedState(false);
  /** True until the record has been read once. */
  readonly firstLoadingState = new StreamedState(true);
  readonly saveAction = new StreamedAction<void>();
  readonly emailSwitchAction = new StreamedAction<boolean>();
  readonly pushSwitchAction = new StreamedAction<boolean>();
  readonly smsSwitchAction = new StreamedAction<boolean>();
  readonly reload: ReloadMixin;
  readonly scroll = new ScrollMixin();
  /**
   * The record of the last successful load. A save changes the stored states and leaves this one
   * as it was loaded.
   */
  private _record: UserDetailInfo | undefined;

  constructor(private readonly _deps: NotificationSettingsDependencies) {
    super();
    // A retry runs the same method as the first load, so both follow one path for success and
    // failure.
    this.reload = new ReloadMixin({ reloadData: () => void this.loadUserInfo() });
    this.addSubscription(this.reload);
    this.addSubscription(this.scroll);
  }

  get record(): UserDetailInfo | undefined {
    return this._record;
  }

  override initWidgetModel(): void {
    this.scroll.initScrollListener();
    // Can start before the subscriptions below: it runs only as far as its first await here, and
    // fills the stored states later, when the listeners are in place.
    void this.loadUserInfo();
    this.reload.initReload();
    this.subscribe(this.emailSwitchAction.stream, (flag) => this._changeEmailNotification(flag));
    this.subscribe(this.pushSwitchAction.stream, (flag) => this._changeNewsPromoPush(flag));
    this.subscribe(this.smsSwitchAction.stream, (flag) => this._changeSmsNotification(flag));
    // Every new content of the switches, whether from an edit or a rebuild, is compared with the
    // stored values again.
    this.subscribe(this.switchesState.stream, () => this.updateChangedFlag());
    this.subscribe(this.saveAction.stream, () => void this.saveChanges());
    this.subscribe(accountChanges(this._deps.userInteractor.authorizedStream), () =>
      this._deps.closeScreen(),
    );
    // Each load or save resets the switches to what the backend holds.
    this.subscribe(
      combineLatest([
        this.storedPushState.stream,
        this.storedEmailState.stream,
        this.storedSmsState.stream,
      ]),
      ([push, email, sms]) => this.switchesState.content(new NotificationWrapper(push, email, sms)),
    );
  }

  /**
   * A failure goes to switchesState as an error and leaves firstLoadingState true. The disposal
   * checks after the awaits keep a late answer from touching a closed screen's states.
   */
  async loadUserInfo(): Promise<void> {
    const users = this._deps.userInteractor;
    try {
      const memory = await users.getUserInfo();
      // The stored copy has no subscription switches: only a full load's record will do.
      const user =
        memory !== undefined && users.dataForNotificationsIsReady
          ? memory
          : await users.loadUserInfo({ dataForNotificationsIsReady: true });
      if (this.isDisposed) return;
      this._record = user;
      this.firstLoadingState.accept(false);
      this.fillStoredValues(user);
    } catch (error) {
      if (!this.isDisposed) this.switchesState.error(error);
    }
  }

  /**
   * Each accept can rebuild the switches from a mix of new and old values; they match the record
   * once the third has run. Unsaved edits are replaced.
   */
  fillStoredValues(user: UserDetailInfo): void {
    this.storedEmailState.accept(user.isSubscribed);
    this.storedPushState.accept(user.isMobilePushAllowed);
    this.storedSmsState.accept(user.isSmsSubscribed);
  }

  /**
   * Compares strictly, so false against a stored undefined counts as a change. With no content
   * there is nothing to save, and the flag is false. It is published just when it flips.
   */
  updateChangedFlag(): void {
    const current = this.switchesState.value.data;
    const changed =
      current !== undefined &&
      (current.emailNotification !== this.storedEmailState.value ||
        current.pushNotifications !== this.storedPushState.value ||
        current.smsNotification !== this.storedSmsState.value);
    if (changed !== this.changedState.value) this.changedState.accept(changed);
  }

  /**
   * Does nothing until the switches have content. Keys absent from the argument keep their present
   * values.
   */
  private _setSwitches(changes: Partial<NotificationWrapper>): void {
    const current = this.switchesState.value.data;
    if (current !== undefined) this.switchesState.content(current.copyWith(changes));
  }

  private _changeEmailNotification(flag: boolean): void {
    this._deps.analyticsInteractor.action.trackEmailNotification(flag);
    this._setSwitches({ emailNotification: flag });
  }

  private _changeSmsNotification(flag: boolean): void {
    this._deps.analyticsInteractor.action.trackSmsNotification(flag);
    this._setSwitches({ smsNotification: flag });
  }

  /**
   * The event is tracked before the permission is checked, so a refused attempt is counted too.
   */
  private _changeNewsPromoPush(flag: boolean): void {
    this._deps.analyticsInteractor.action.trackPushNotification(flag);
    // Unsubscribing needs no permission; only turning pushes on does.
    if (!flag || this.isNotificationPermissionGranted()) {
      this._setSwitches({ pushNotifications: flag });
      return;
    }
    // Publishes an equal copy with the push flag untouched, so the switch goes back to its earlier
    // position.
    this._setSwitches({});
    void this._deps.dialogController.showAlertDialog(
      "Настройки",
      (dialog) => {
        // A page cannot open the system settings: the browser is asked while it still asks.
        void this._deps.permission.request();
        dialog.pop();
      },
      {
        title: "Внимание",
        message: "Для получения push-уведомлений\nразрешите доступ в настройках",
        cancelText: "Отмена",
        onDisagreeClicked: (dialog) => dialog.pop(),
      },
    );
  }

  /**
   * Any other status, such as denied or prompt, counts as no permission.
   */
  isNotificationPermissionGranted(): boolean {
    return this._deps.permission.status() === "granted";
  }

  /**
   * On failure the stored values stay as they were, so the switches still differ, the button stays
   * and another press sends the same change. The outcome is tracked even if the screen was closed
   * meanwhile. Failures go to the error handler and do not reject the returned promise.
   */
  async saveChanges(): Promise<void> {
    this.savingState.accept(true);
    const wrapper = this.switchesState.value.data;
    // Taken before the request, so that the comparison and the three arguments rest on the same
    // baseline.
    const stored = {
      email: this.storedEmailState.value,
      push: this.storedPushState.value,
      sms: this.storedSmsState.value,
    };
    let success = true;
    try {
      if (
        wrapper !== undefined &&
        (wrapper.emailNotification !== stored.email ||
          wrapper.pushNotifications !== stored.push ||
          wrapper.smsNotification !== stored.sms)
      ) {
        await this._deps.userInteractor.updateNotificationSettings(
          changedOrNone(wrapper.emailNotification, stored.email),
          changedOrNone(wrapper.pushNotifications, stored.push),
          changedOrNone(wrapper.smsNotification, stored.sms),
        );
      }
    } catch (error) {
      success = false;
      this._deps.errorHandler.handleError(error);
    }
    if (success && !this.isDisposed) {
      const saved = this.switchesState.value.data ?? wrapper;
      await this._deps.showMessage("Данные изменены");
      if (saved !== undefined) {
        // The values come from the copy held in saved, because each accept rebuilds the switches
        // from the stored states. Say SMS went from false to true: after the email accept the
        // switches show false again, until the last accept stores true.
        this.storedEmailState.accept(saved.emailNotification);
        this.storedPushState.accept(saved.pushNotifications);
        this.storedSmsState.accept(saved.smsNotification);
      }
    }
    this.savingState.accept(false);
    this._deps.analyticsInteractor.action.trackSaveNotificationChanges(success);
  }
}

/**
 * With stored undefined, false is sent as false; with stored true, true gives undefined and the
 * channel is left out.
 */
function changedOrNone(value: Flag, stored: Flag): boolean | undefined {
  return value === stored ? undefined : value;
}
