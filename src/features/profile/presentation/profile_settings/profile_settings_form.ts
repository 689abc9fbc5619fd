/*
 * Builds the checks of the settings fields and exposes them as functions that return an error text
 * or null. The widget model creates it and passes itself in; its e-mail and phone error states
 * feed the matching validators, so a server verdict written to a state shows at the next
 * validation. The keys are attached to the fields by the screen, which lets the wrapped validators
 * reach the elements.
 */
import {
  EmailValidator,
  EnsureVisibleValidator,
  type FieldKey,
  FillValidator,
  FioValidator,
  MergedValidator,
  PhoneNumberValidator,
} from "#/util/field_validators";
import type { ProfileSettingsWidgetModel } from "./profile_settings_widget_model";

/** The checks of the settings form; the first name and the e-mail scroll into view when wrong. */
export class ProfileSettingsForm {
  readonly firstNameKey: { current: HTMLDivElement | null } = { current: null };
  readonly emailKey: { current: HTMLDivElement | null } = { current: null };
  private readonly _firstName: EnsureVisibleValidator;
  private readonly _email: EnsureVisibleValidator;
  private readonly _phone: PhoneNumberValidator;
  private readonly _fio = new FioValidator();

  /**
   * Reads the error states at once, so they must already be set on the widget model when it
   * creates this object.
   */
  constructor(private readonly _wm: ProfileSettingsWidgetModel) {
    const required = new FillValidator<string>();
    const firstName = new MergedValidator([required, this._fio]);
    this._firstName = new EnsureVisibleValidator(this.firstNameKey as FieldKey, (value) =>
      firstName.call(value),
    );
    const email = new MergedValidator([required, new EmailValidator(_wm.emailErrorState)]);
    this._email = new EnsureVisibleValidator(this.emailKey as FieldKey, (value) =>
      email.call(value),
    );
    this._phone = new PhoneNumberValidator(_wm.phoneErrorState);
  }

  readonly firstName = (value: string) => this._firstName.call(value);
  /** The last and middle names may stay empty. */
  readonly optionalName = (value: string) => (value.trim() === "" ? null : this._fio.call(value));
  readonly email = (value: string) => this._email.call(value);

  /**
   * A failed check also moves the focus to the phone, whether it came from a form validation or a
   * direct call.
   */
  readonly phone = (value: string) => {
    const error = this._phone.call(value);
    if (error !== null) this._wm.phoneFocus.requestFocus();
    return error;
  };
}
