/*
 * Runs the profile settings screen: it loads the customer's record, keeps an edited copy beside it
 * and sends the copy in one save. Controller texts flow into editedState, loadedState keeps the
 * stored version, and comparing the two decides whether the save button shows. A save validates
 * the form, confirms a changed phone by SMS, checks a changed e-mail and then updates the user;
 * the stored user's stream brings the new record back into both states. The screen must call
 * initWidgetModel first, because the subscriptions are made there.
 */
import { BehaviorSubject, distinctUntilChanged, map, merge } from "rxjs";
import { InputCodeTrigger } from "#/features/auth/presentation/screens/sms/input_code_trigger";
import { PhoneConfirmRoutingArguments } from "#/features/auth/presentation/screens/sms/phone_confirm_route";
import { innerFailure } from "#/features/common/domain/errors/transport_error";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import { accountChanges } from "#/features/common/presentation/mixin/account_changes";
import { CloseDialogMixin } from "#/features/common/presentation/mixin/close_dialog_mixin";
import { ReloadMixin } from "#/features/common/presentation/mixin/reload_mixin";
import { ScrollMixin } from "#/features/common/presentation/mixin/scroll_mixin";
import { CreateSupportMessageRoute } from "#/features/feedback/presentation/feedback_routes";
import { isFirstRoute, StreamedAction, StreamedState, WidgetModel } from "#/toolkit";
import { formatShortDotNumericDate } from "#/util/date_formatter";
import {
  BaseEnsureVisibleValidator,
  type EmailErrorState,
  type PhoneErrorState,
} from "#/util/field_validators";
import { BadRequestException, UnauthorizedException } from "#/util/messaged_exception";
import { clearPhoneMask, formatLoginPhone } from "#/util/text_utils";
import type { UserDetailInfo } from "../../domain/user_detail_info";
import { ChangePasswordRoute } from "../profile_routes";
import { textChanges } from "../widgets/text_changes";
import type { ProfileSettingsDependencies } from "./profile_settings_dependencies";
import { ProfileSettingsForm } from "./profile_settings_form";
import { digitalReceiptThanks, emailCheckThanks } from "./profile_settings_pages";

/** The record's phone as the field shows it: blanks where the record has dashes. */
const fieldPhone = (user: UserDetailInfo | undefined) =>
  user === undefined ? undefined : user.copyWith({ phone: user.phone.replaceAll("-", " ") });

/** "Мои данные": the customer's record edited locally and sent by one save. */
export class ProfileSettingsWidgetModel extends WidgetModel {
  readonly form = new FormKey();
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly middleName = new TextEditingController();
  readonly email = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly birthDate = new TextEditingController();
  readonly emailFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  /**
   * Leaves "available" only while a verdict is being shown: _showEmailVerdict sets it, validates
   * and puts it back.
   */
  readonly emailErrorState = new BehaviorSubject<EmailErrorState>("available");
  /**
   * Stays "unavailable" after a taken phone until the phone text changes.
   */
  readonly phoneErrorState = new BehaviorSubject<PhoneErrorState>("available");
  readonly savingState = new StreamedState(false);
  readonly hasChangesState = new StreamedState(false);
  /**
   * The working copy. Its phone has blanks where the stored one has dashes, and it is replaced,
   * not mutated, on each edit.
   */
  readonly editedState = new StreamedState<UserDetailInfo | undefined>(undefined);
  /**
   * The stored record the working copy is compared with; edits on the screen do not touch it.
   */
  readonly loadedState = new StreamedState<UserDetailInfo | undefined>(undefined);
  /** None while a letter is being sent. */
  readonly confirmationSentState = new StreamedState<boolean | undefined>(false);
  readonly genderAction = new StreamedAction<number>();
  readonly saveAction = new StreamedAction<void>();
  readonly receiptToggleAction = new StreamedAction<void>();
  readonly birthDateTapAction = new StreamedAction<void>();
  readonly changePasswordTapAction = new StreamedAction<void>();
  readonly signOutTapAction = new StreamedAction<void>();
  readonly close: CloseDialogMixin;
  readonly scroll = new ScrollMixin();
  readonly reload: ReloadMixin;
  readonly validators: ProfileSettingsForm;
  /**
   * Set at the opening and not moved by later saves, so an e-mail counts as changed against what
   * the screen started with.
   */
  private _openingRecord: UserDetailInfo | undefined;

  constructor(private readonly _deps: ProfileSettingsDependencies) {
    super();
    this._openingRecord = _deps.openingRecord;
    this.close = new CloseDialogMixin({
      hasUnsavedChanges: () => this.hasChangesState.value,
      navigator: _deps.navigator,
      dialogController: _deps.dialogController,
    });
    this.reload = new ReloadMixin({ reloadData: () => void this.reloadRecord() });
    // The form reads the error states in its constructor. Field initialisers run before this body,
    // so they are ready here.
    this.validators = new ProfileSettingsForm(this);
    for (const mixin of [this.close, this.scroll, this.reload]) this.addSubscription(mixin);
  }

  get timeToNewSms(): StreamedState<number> {
    return this._deps.timer.timeToNewSms;
  }

  override initWidgetModel(): void {
    // The form's scroll-into-view marks are shared: a new screen starts them over.
    this.addDisposer(() => BaseEnsureVisibleValidator.resetStates());
    this.scroll.initScrollListener();
    // Must start before the stored user is subscribed to below. The call runs synchronously up to
    // its first await and picks getUserInfo because editedState is still empty; a record delivered
    // earlier would make it call loadUserInfo instead.
    void this.reloadRecord();
    this.close.onBind();
    this.reload.initReload();
    const deps = this._deps;
    // Keeps the record passed by the opener and falls back to the stored one only when there was
    // none.
    this._openingRecord ??= deps.userStorage.userInfo.value;
    this.subscribe(this.genderAction.stream, (gender) => this._edit({ gender }));
    this.subscribe(this.saveAction.stream, () => void this.saveInfo());
    this.subscribe(this.signOutTapAction.stream, () => void this.signOut());
    this.subscribe(this.receiptToggleAction.stream, () => {
      const edited = this.editedState.value;
      if (edited) this._edit({ receiveDigitalReceipt: !edited.receiveDigitalReceipt });
    });
    this.subscribe(this.birthDateTapAction.stream, () => void this.pickBirthDate());
    this.subscribe(this.changePasswordTapAction.stream, () => {
      // Nobody awaits the push, so its failure has to be caught here or it would end as an
      // unhandled rejection.
      deps.navigator.push(new ChangePasswordRoute()).catch((e) => deps.errorHandler.handleError(e));
    });
    // The record is the customer's own: another customer's sign-in must not find it open.
    const signedIn = deps.userStorage.userInfo.values.pipe(map((user) => user !== undefined));
    this.subscribe(accountChanges(signedIn), () => deps.navigator.pop());
    // Compares by reference, so the same object emitted again does not overwrite unsaved edits,
    // while a new object replaces both records.
    this.subscribe(deps.userStorage.userInfo.values.pipe(distinctUntilChanged()), (user) => {
      // The loaded record first: the edited one's change recomputes the changed flag.
      this.loadedState.accept(user);
      this.editedState.accept(fieldPhone(user));
    });
    this._listenTexts();
  }

  /**
   * Makes two kinds of subscriptions: the first copy each text into the edited record, the last
   * one recomputes the changed flag. The copying ones come first, so the record is up to date when
   * the flag is computed for a text change.
   */
  private _listenTexts(): void {
    const names = [
      [this.firstName, "firstName"],
      [this.lastName, "lastName"],
      [this.middleName, "middlename"],
    ] as const;
    for (const [controller, field] of names) {
      this.subscribe(textChanges(controller), (text) => {
        // Filling a field from the record also raises a text change, but the text then equals the
        // record's value, so only real edits are tracked.
        if (text !== (this.editedState.value?.[field] ?? "")) {
          this._deps.analyticsInteractor.action.trackChangePersonalData();
        }
        this._edit({ [field]: text.trim() });
      });
    }
    this.subscribe(textChanges(this.email), (text) => this._edit({ eMail: text.trim() }));
    this.subscribe(textChanges(this.phone), (text) => {
      // A verdict belongs to the number it was given for, so a new text clears it before the next
      // validation.
      this.phoneErrorState.next("available");
      this._edit({ phone: text.trim() });
    });
    const changes = merge(
      ...[
        this.firstName,
        this.lastName,
        this.middleName,
        this.email,
        this.birthDate,
        this.phone,
      ].map(textChanges),
      this.editedState.stream,
    );
    this.subscribe(changes, () => {
      const loaded = this.loadedState.value;
      const edited = this.editedState.value;
      // Identity covers the case where both are undefined. With just one of them undefined the
      // records count as different.
      const same =
        loaded === edited ||
        (loaded !== undefined && edited !== undefined && loaded.equals(edited));
      // The flag is the opposite of same, so equal values mean it is out of date: same true with
      // the flag true turns it to false, and both false turn it to true. Otherwise nothing is
      // emitted.
      if (same === this.hasChangesState.value) this.hasChangesState.accept(!same);
    });
  }

  /**
   * Replaces the edited record with a changed copy, which makes the flag recompute. Before a
   * record is loaded there is nothing to copy and the change is dropped.
   */
  private _edit(changes: Parameters<UserDetailInfo["copyWith"]>[0]): void {
    const edited = this.editedState.value;
    if (edited) this.editedState.accept(edited.copyWith(changes));
  }

  /**
   * A missing e-mail and an empty one count as the same, so clearing a field that had no address
   * is not a change.
   */
  get isEmailChanged(): boolean {
    return (this.editedState.value?.eMail ?? "") !== (this.loadedState.value?.eMail ?? "");
  }

  /**
   * Uses getUserInfo while no record is held and loadUserInfo for later reloads. A successful
   * reload replaces the edited record, so unsaved edits are discarded.
   */
  async reloadRecord(): Promise<void> {
    const deps = this._deps;
    try {
      const user =
        this.editedState.value === undefined
          ? await deps.userInteractor.getUserInfo()
          : await deps.userInteractor.loadUserInfo();
      // The loaded record goes first here too, so the flag is computed against the new one when
      // the edited record changes.
      this.loadedState.accept(user);
      this.editedState.accept(fieldPhone(user));
    } catch (error) {
      // A refused sign-in shows no message: if the stored user is cleared, the subscription in
      // initWidgetModel closes the screen.
      if (!(innerFailure(error) instanceof UnauthorizedException))
        deps.errorHandler.handleError(error);
    } finally {
      // Runs after a failure as well, which hides the refresh indicator and shows the edited
      // record held so far.
      await this._fillFields();
    }
  }

  private async _fillFields(): Promise<void> {
    const sent = await this._deps.preferences.get(StorageKeys.isEmailConfirmationSent, false);
    // The screen may have been closed while the preference was being read.
    if (this.isDisposed) return;
    this.confirmationSentState.accept(sent === true);
    this.reload.refreshState.accept("hidden");
    // Taken once before the assignments, because each text set below goes through the listeners
    // and produces a new edited record.
    const edited = this.editedState.value;
    this.firstName.text = edited?.firstName ?? "";
    this.lastName.text = edited?.lastName ?? "";
    this.middleName.text = edited?.middlename ?? "";
    this.email.text = edited?.eMail ?? "";
    this.phone.text = edited?.phone ?? "";
    this.birthDate.text = edited?.birthday ? formatShortDotNumericDate(edited.birthday) : "";
  }

  /**
   * Offers dates from 1900 up to the day that makes the customer 18 today, starting from the known
   * birthday or from 1970.
   */
  async pickBirthDate(): Promise<void> {
    const now = this._deps.now();
    // Built from calendar parts, so the time of day drops out: 26 December 2026 gives 26 December
    // 2008.
    const latest = new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
    const start = this.editedState.value?.birthday ?? new Date(1970, 0, 1);
    const picked = await this._deps.pickBirthDate(new Date(1900, 0, 1), start, latest);
    // A dismissed picker gives undefined and leaves the record alone; the screen may also be gone
    // by the time a date is picked.
    if (picked === undefined || this.isDisposed) return;
    this._edit({ birthday: picked });
    this.birthDate.text = formatShortDotNumericDate(picked);
  }

  /**
   * Goes step by step: form, phone, e-mail, update, then the messages. Each step that fails lowers
   * savingState before returning, otherwise the guard on the first line would block later saves.
   */
  async saveInfo(): Promise<void> {
    if (this.savingState.value || !this.form.validate()) return;
    const deps = this._deps;
    // Raised before the first await, so a second tap during the checks finds it set and does
    // nothing.
    this.savingState.accept(true);
    deps.analyticsInteractor.action.trackSavePersonalData();
    const loaded = this.loadedState.value;
    const edited = this.editedState.value;
    // Compared without the mask, since the separators differ between the two records: "+7 (999)
    // 000-00-01" and "+7 (999) 000 00 01" are the same number and need no SMS step.
    if (clearPhoneMask(loaded?.phone ?? "") !== clearPhoneMask(edited?.phone ?? "")) {
      if (!(await this.confirmPhoneChange())) {
        this.savingState.accept(false);
        return;
      }
    }
    if (!(await this._checkEmail())) {
      this.savingState.accept(false);
      return;
    }
    // Comes from the record captured before the update, because loadedState may already hold the
    // new one when the thank-you page is decided.
    const receiptBefore = loaded?.receiveDigitalReceipt;
    try {
      await this._sendUpdate();
    } catch (error) {
      this.savingState.accept(false);
      // A refusal about the e-mail is shown at the field by the call itself, so only other
      // failures go to the error handler.
      if (!this._emailRefused(error)) deps.errorHandler.handleError(error);
      return;
    }
    // Lowered before the message is awaited, so the form is not kept busy while the message shows.
    this.savingState.accept(false);
    await deps.showMessage("Данные изменены");
    // Read again after the update, as the stored answer may have replaced the record.
    const now = this.editedState.value;
    const emailChanged = (now?.eMail ?? "") !== (this._openingRecord?.eMail ?? "");
    // Shown when receipts are on and either the setting or the address is new. Switching from
    // false to true shows it, and so does a new address with receipts already on; saving just a
    // name with receipts already on and the opening address kept does not.
    if (
      now?.receiveDigitalReceipt &&
      (emailChanged || now.receiveDigitalReceipt !== receiptBefore)
    ) {
      void deps.dialogController.showThankYouPage(digitalReceiptThanks(now.eMail ?? ""), {
        useRootNavigator: true,
      });
    }
  }

  /** True when the save may go on; a taken or refused e-mail, or a failed check, ends it. */
  private async _checkEmail(): Promise<boolean> {
    const edited = this.editedState.value?.eMail ?? "";
    // An unchanged address goes on without asking the server.
    if ((this._deps.userStorage.userInfo.value?.eMail ?? "") === edited) return true;
    let available: boolean;
    try {
      available = await this._deps.authInteractor.isEmailAvailable(edited);
    } catch (error) {
      // An unchecked e-mail is never sent.
      if (!this._emailRefused(error)) this._deps.errorHandler.handleError(error);
      return false;
    }
    if (available) return true;
    this._showEmailVerdict("unavailable");
    return false;
  }

  /**
   * Answers whether the failure is a bad request about the e-mail and, if so, also shows the
   * verdict at the field. The message is lowercased before the search, so "Invalid Email format"
   * matches "email".
   */
  private _emailRefused(error: unknown): boolean {
    const inner = innerFailure(error);
    const refused =
      inner instanceof BadRequestException && inner.message.toLowerCase().includes("email");
    if (refused) this._showEmailVerdict("incorrectFormat");
    return refused;
  }

  /**
   * The order matters: the validator reads the state during validate, so the verdict has to be set
   * before it, and the state is reset afterwards so that the next validation does not repeat an
   * old answer.
   */
  private _showEmailVerdict(verdict: EmailErrorState): void {
    this.emailErrorState.next(verdict);
    this.form.validate();
    this.emailFocus.requestFocus();
    this.emailErrorState.next("available");
  }

  /**
   * Sends the edited record with the names trimmed from the fields. Failures are left to saveInfo,
   * which catches them.
   */
  private async _sendUpdate(): Promise<void> {
    const deps = this._deps;
    const edited = this.editedState.value;
    if (edited === undefined) return;
    const names = {
      firstName: this.firstName.text.trim(),
      lastName: this.lastName.text.trim(),
      middlename: this.middleName.text.trim(),
    };
    const loaded = this.loadedState.value;
    // Has to be worked out before the update, which can replace loadedState and make the two
    // addresses equal.
    const emailChanged = loaded !== undefined && (loaded.eMail ?? "") !== (edited.eMail ?? "");
    if (emailChanged && this.emailErrorState.value === "available") {
      await deps.userInteractor.updateUser(
        edited.copyWith({ ...names, eMail: this.email.text.trim(), phone: this.phone.text.trim() }),
      );
      // The earlier letter belonged to the old address, so the mark is cleared for the new one. A
      // failed update throws before this and keeps the mark.
      await deps.preferences.set(StorageKeys.isEmailConfirmationSent, false);
      this.confirmationSentState.accept(false);
      return;
    }
    await deps.userInteractor.updateUser(edited.copyWith(names));
  }

  /** True only when the SMS step confirmed the new phone. */
  async confirmPhoneChange(): Promise<boolean> {
    const deps = this._deps;
    try {
      // The formatted number is used for the availability check, and the same number without its
      // mask goes to the SMS step.
      const phone = formatLoginPhone(this.phone.text);
      if (!(await deps.authInteractor.isTelephoneAvailable(phone))) {
        this.phoneErrorState.next("unavailable");
        // Validating now makes the field show the verdict, and the phone validator then takes the
        // focus.
        this.form.validate();
        return false;
      }
      const confirmed = await deps.navigator.pushNamed(
        "phoneConfirm",
        new PhoneConfirmRoutingArguments(
          clearPhoneMask(phone),
          undefined,
          InputCodeTrigger.changePhone,
        ),
      );
      // Leaving the route without a result gives undefined, which must not count as a
      // confirmation.
      return confirmed === true;
    } catch (error) {
      deps.errorHandler.handleError(error);
      return false;
    }
  }

  async sendEmailVerification(): Promise<void> {
    // The request carries no address, so it cannot be about one that is typed but not saved.
    if (this.isEmailChanged) return;
    const deps = this._deps;
    // Kept so that a failure brings back the former wording, "Подтвердить Email" or "Отправить
    // письмо еще раз".
    const before = this.confirmationSentState.value;
    this.confirmationSentState.accept(undefined);
    try {
      await deps.authInteractor.sendEmailVerification();
    } catch (error) {
      deps.errorHandler.handleError(error);
      this.confirmationSentState.accept(before);
      return;
    }
    // Set only after the call succeeds. The preference below keeps the mark for later openings,
    // where _fillFields reads it back.
    this.confirmationSentState.accept(true);
    await deps.preferences.set(StorageKeys.isEmailConfirmationSent, true);
    // Starts the countdown that replaces the button, so another letter has to wait until it ends.
    deps.timer.start();
    void deps.dialogController.showThankYouPage(emailCheckThanks());
  }

  /**
   * The work happens inside the dialog's agree handler, and the answer it pops decides about the
   * navigation afterwards.
   */
  async signOut(): Promise<void> {
    const deps = this._deps;
    deps.analyticsInteractor.action.trackLeaveProfile();
    const answer = await deps.dialogController.showAlertDialog(
      "Ок",
      (dialog) => {
        // The sign-out's failure reaches the error handler; the tab still goes to its guest root.
        deps.authInteractor.logout().catch((error) => deps.errorHandler.handleError(error));
        // Emptied without waiting for the logout, so the order history and the checkout phone do
        // not stay for the next customer even if the call fails.
        deps.orderInteractor.historyOrders.next(undefined);
        deps.orderInteractor.customerPhone.next(undefined);
        dialog.pop(true);
      },
      {
        title: "Выйти",
        message: "Вы уверены, что хотите выйти?",
        cancelText: "Отмена",
        onDisagreeClicked: (dialog) => dialog.pop(),
      },
    );
    // Cancelling pops without a value, so the answer is not true and the tab stays where it is.
    if (answer === true) deps.navigator.popUntil(isFirstRoute);
  }

  /**
   * Deletes nothing itself: after the warning it opens the support message form on the root
   * navigator.
   */
  async confirmDeleteAccount(): Promise<void> {
    const deps = this._deps;
    await deps.dialogController.showAlertDialog(
      "Далее",
      (dialog) => {
        deps.analyticsInteractor.action.trackTapFeedback();
        // The dialog is closed before the form is pushed, so the form does not open over it.
        dialog.pop();
        deps.rootNavigator
          .push(new CreateSupportMessageRoute({ initTopicId: 12 }))
          .catch((error) => deps.errorHandler.handleError(error));
      },
      {
        title: "Удалить аккаунт?",
        message:
          "Удаление аккаунта приведёт к потере всех связанных с ним данных, включая историю заказов и списки товаров.",
        cancelText: "Отмена",
        emphasizeDisagree: true,
        onDisagreeClicked: (dialog) => dialog.pop(),
      },
    );
  }
}
