/*
 * Connects the registration form to its data model and runs the steps behind its button. The
 * answer of the code check fills the fields first; from then on text listeners, the date picker
 * and the subscription box write into the model. A submit validates, asks whether the e-mail is
 * free, validates again, registers and signs in, and stops at the first step that fails.
 * `initWidgetModel` has to run before the user types, since it seeds the model and adds the
 * listeners. After a successful sign-in the sheet is closed before a loyalty card is offered.
 */
import type { OtpValidationInfo } from "#/features/auth/domain/account_types";
import {
  LoyaltyCardTrigger,
  RegistrationTrigger,
} from "#/features/common/application/interactors/analytics/triggers";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { WidgetModel } from "#/toolkit/widget_model/widget_model";
import { formatShortDotNumericDate } from "#/util/date_formatter";
import {
  BaseEnsureVisibleValidator,
  EmailValidator,
  EnsureVisibleBoolValidator,
  EnsureVisibleValidator,
  type FieldKey,
  FillValidator,
  MergedValidator,
  PasswordRuleValidator,
  RealNameValidator,
} from "#/util/field_validators";
import { ActivateLoyaltyCardAuthRoutingArguments } from "../../auth_routing_arguments";
import {
  PersonalDataEmailInputValidator,
  type PersonalDataInputModel,
} from "./personal_data_input_model";

/** The registration's birth dates: at least 18 today, at most 100. */
export function registrationBirthDateLimits(today: Date): { earliest: Date; latest: Date } {
  // Someone born on `earliest` turns 101 tomorrow and is still 100 today; someone born on `latest`
  // turns 18 today. For 31.01.2025 the range is 01.02.1924 to 31.01.2007, both ends included.
  const [year, month, day] = [today.getFullYear(), today.getMonth(), today.getDate()];
  // Built by the calendar: a day a month does not have rolls over into the next one.
  return {
    earliest: new Date(year - 101, month, day + 1),
    latest: new Date(year - 18, month, day),
  };
}

export interface PersonalDataDependencies {
  readonly rootNavigator: NavigatorModel;
  /** Ends the sign-in sheet with a result. */
  readonly closeSheet: (result: unknown) => void;
  /**
   * Resolves to undefined when the picker is dismissed without a date.
   */
  readonly showDatePicker: (earliest: Date, start: Date, latest: Date) => Promise<Date | undefined>;
  /** "Внимание" before the registration is left: true to leave. */
  readonly confirmAbort: () => Promise<boolean>;
  /** The loyalty cards; none while not loaded. */
  readonly loyaltyCards: () => readonly unknown[] | undefined;
  /**
   * The clock behind the age limits; the current time is used when it is left out.
   */
  readonly today?: () => Date;
}

/** The fields' elements, which a failing check scrolls into view. */
export interface PersonalDataFieldKeys {
  readonly firstName: FieldKey;
  readonly birthDate: FieldKey;
  readonly email: FieldKey;
  readonly password: FieldKey;
  readonly sex: FieldKey;
}

/** "auth/checkInData": the new customer's data; "Далее" registers and signs in. */
export class PersonalDataInputWidgetModel extends WidgetModel {
  readonly formKey = new FormKey();
  readonly emailController: TextEditingController;
  readonly passwordController = new TextEditingController();
  readonly firstNameController: TextEditingController;
  readonly birthDateController: TextEditingController;
  readonly emailFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly firstNameFocus = new FocusNode();
  /** The box "Подписаться на рассылку". */
  readonly subscriptionState: StreamedState<boolean>;
  // Made in screen order: the first invalid field of a check is the one scrolled to.
  readonly firstNameValidator: EnsureVisibleValidator;
  readonly birthDateValidator: EnsureVisibleValidator;
  readonly emailValidator: EnsureVisibleValidator;
  readonly passwordValidator: EnsureVisibleValidator;
  readonly sexValidator: EnsureVisibleBoolValidator;

  constructor(
    private readonly _deps: PersonalDataDependencies,
    readonly model: PersonalDataInputModel,
    private readonly _otpInfo: OtpValidationInfo,
    keys: PersonalDataFieldKeys,
  ) {
    super();
    const info = _otpInfo;
    this.emailController = new TextEditingController(info.email ?? "");
    this.firstNameController = new TextEditingController(info.firstName ?? "");
    this.birthDateController = new TextEditingController(
      info.birthDate ? formatShortDotNumericDate(info.birthDate) : "",
    );
    this.subscriptionState = new StreamedState(this._answerSubscribesAll);
    const fill = new FillValidator<string>();
    // `validate` is handed over as a bare function here and below, so it has to work without being
    // called on its validator.
    this.firstNameValidator = new EnsureVisibleValidator(
      keys.firstName,
      new MergedValidator([fill, new RealNameValidator()]).validate,
    );
    this.birthDateValidator = new EnsureVisibleValidator(keys.birthDate, fill.validate);
    this.emailValidator = new EnsureVisibleValidator(
      keys.email,
      new MergedValidator([fill, new EmailValidator(), new PersonalDataEmailInputValidator(model)])
        .validate,
    );
    this.passwordValidator = new EnsureVisibleValidator(
      keys.password,
      new MergedValidator([fill, new PasswordRuleValidator()]).validate,
    );
    this.sexValidator = new EnsureVisibleBoolValidator(
      keys.sex,
      new FillValidator<boolean>().validate,
    );
    this.addDisposer(() => {
      // A static call: the state it resets belongs to the validator class and not to this model's
      // own validators.
      BaseEnsureVisibleValidator.resetStates();
      for (const controller of [
        this.emailController,
        this.passwordController,
        this.firstNameController,
        this.birthDateController,
      ])
        controller.dispose();
      for (const node of [this.emailFocus, this.passwordFocus, this.firstNameFocus]) {
        node.dispose();
      }
    });
  }

  get sexState(): StreamedState<boolean | undefined> {
    return this.model.sex;
  }

  /**
   * Copies the prefilled values into the model before any listener is added, because a listener
   * reports later changes only. Without this, a prefilled field that the user never touches would
   * be missing from the registration.
   */
  override initWidgetModel(): void {
    const { model } = this;
    const info = this._otpInfo;
    model.setEmail(this.emailController.text);
    model.firstName.accept(this.firstNameController.text);
    model.birthDate.accept(info.birthDate);
    // Any other value, or none, leaves the choice open as undefined, so that it is not mistaken
    // for `false`, which means female.
    model.sex.accept(info.sex === "male" ? true : info.sex === "female" ? false : undefined);
    model.emailSubscription.accept(info.subscribeEmail);
    model.smsSubscription.accept(info.isSmsSubscribed);
    model.pushSubscription.accept(info.isMobilePushAllowed);
    for (const controller of [
      this.emailController,
      this.passwordController,
      this.firstNameController,
    ]) {
      // The birth date is left out, as `pickBirthday` writes both its text and its model value.
      this.addDisposer(controller.addListener(() => this._update()));
    }
    // The box starts as `_answerSubscribesAll`, and for that value the handler sets the same flags
    // as the lines above. A stream that repeats its current value on subscribing would therefore
    // change nothing.
    this.subscribe(this.subscriptionState.stream, (ticked) => this._updateSubscription(ticked));
  }

  private get _answerSubscribesAll(): boolean {
    const info = this._otpInfo;
    return (
      info.subscribeEmail === true &&
      info.isSmsSubscribed === true &&
      info.isMobilePushAllowed === true
    );
  }

  /**
   * Runs for a change in any of the three fields, so `setEmail` is also called with an unchanged
   * address, for instance on each edit of the password.
   */
  private _update(): void {
    this.model.setEmail(this.emailController.text);
    this.model.password.accept(this.passwordController.text);
    this.model.firstName.accept(this.firstNameController.text);
  }

  /**
   * Ticking sets all three flags. Unticking goes back to the answer's flags, so an answer with
   * e-mail alone gives true, undefined, undefined. If the answer had all three set, going back
   * would leave them true and the box without effect, so they are cleared to false instead.
   */
  private _updateSubscription(ticked: boolean): void {
    const { model } = this;
    const info = this._otpInfo;
    const all = [model.emailSubscription, model.smsSubscription, model.pushSubscription];
    if (ticked || this._answerSubscribesAll) {
      for (const flag of all) flag.accept(ticked);
      return;
    }
    model.emailSubscription.accept(info.subscribeEmail);
    model.smsSubscription.accept(info.isSmsSubscribed);
    model.pushSubscription.accept(info.isMobilePushAllowed);
  }

  /**
   * True is male, false is female.
   */
  pickSex(male: boolean): void {
    this.model.sex.accept(male);
  }

  /** The birth-date picker; a dismissed picker keeps a date chosen before. */
  async pickBirthday(): Promise<void> {
    this.firstNameFocus.unfocus();
    const { earliest, latest } = registrationBirthDateLimits(this._deps.today?.() ?? new Date());
    const chosen = this.model.birthDate.value;
    // The picker opens on the date chosen before, or else on the latest allowed one, the 18th
    // birthday today.
    const picked = await this._deps.showDatePicker(earliest, chosen ?? latest, latest);
    // The screen may have been closed while the picker was open; its controllers and focus nodes
    // are disposed by then.
    if (this.isDisposed) return;
    this.emailFocus.requestFocus();
    // With no earlier date a dismissed picker falls through: the model stays undefined and the
    // text empty. Focus has moved on to the e-mail in either case.
    if (picked === undefined && chosen !== undefined) return;
    this.model.birthDate.accept(picked);
    this.birthDateController.text = picked ? formatShortDotNumericDate(picked) : "";
  }

  confirmClose(): Promise<boolean> {
    return this._deps.confirmAbort();
  }

  /** "Далее": check the e-mail, register, sign in, close the sheet. */
  async submit(): Promise<void> {
    const { model } = this;
    // A second press while a request runs is dropped, so one form cannot register twice in
    // parallel.
    if (model.screenState.isLoading) return;
    for (const node of [this.firstNameFocus, this.emailFocus, this.passwordFocus]) node.unfocus();
    // A registered customer is only signed in: a second registration would be refused.
    if (model.isRegistered) return this._signIn();
    // Local checks come first, so an incomplete form sends no request.
    if (!this.formKey.validate()) return;
    const free = await model.checkEmail();
    // Undefined means the check gave no answer, and the submit ends here. A taken address gives
    // false, which is not stopped by this line but by the validation below.
    if (free === undefined || this.isDisposed) return;
    // The e-mail validator reads the model's state, which `checkEmail` has just changed. This
    // second pass puts the "taken" text in the field and keeps such an address from being
    // registered.
    if (!this.formKey.validate()) return;
    const registered = await model.register();
    if (this.isDisposed) return;
    if (!registered) {
      // Run for its effect on the fields: if the server refused the e-mail, its validator now has
      // a text to show.
      this.formKey.validate();
      return;
    }
    await this._signIn();
  }

  private async _signIn(): Promise<void> {
    // After a failed sign-in the sheet stays open. The model remembers the registration, so the
    // next press comes straight back here.
    if (!(await this.model.login()) || this.isDisposed) return;
    this._deps.closeSheet(true);
    this.offerCardActivation();
  }

  /** A new customer without a card is offered one, once the sheet has closed. */
  offerCardActivation(): void {
    const cards = this._deps.loyaltyCards();
    // Undefined means the cards are not loaded yet, so it is unknown whether the customer has one
    // and nothing is offered. Only a loaded, empty list leads to the offer.
    if (cards === undefined || cards.length > 0) return;
    void this._deps.rootNavigator.pushNamed(
      "auth/activateLoyaltyCard",
      new ActivateLoyaltyCardAuthRoutingArguments(
        LoyaltyCardTrigger.profile,
        RegistrationTrigger.profile,
      ),
    );
  }
}
