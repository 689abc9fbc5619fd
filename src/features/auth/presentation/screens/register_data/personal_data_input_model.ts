import type { RegistrationData } from "#/features/auth/application/auth_interactor";
import type { EmailConfirmationState } from "#/features/auth/domain/account_types";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { VoidUnionStateNotifier } from "#/toolkit/state/union_state";
import { FieldValidator } from "#/util/field_validators";
import { formatLoginPhone } from "#/util/text_utils";

export interface PersonalDataAuth {
  isEmailAvailable(email: string): Promise<boolean>;
  register(data: RegistrationData): Promise<boolean>;
  login(login: string, password: string): Promise<unknown>;
}

export const emailTakenText = "Данный email занят, войдите или введите другой";
export const emailRefusedText = "Email имеет неверный формат";

/** Whether a failure is the backend's refusal over the e-mail: its answer's body names it. */
function refusedOverEmail(error: unknown): boolean {
  if (!(error instanceof TransportError) || error.response === undefined) return false;
  const body = error.response.body;
  const text = typeof body === "string" ? body : JSON.stringify(body ?? "");
  return text.includes("email") || text.includes("Email");
}

/** The registration's personal data and the three calls that end it. */
export class PersonalDataInputModel {
  /** Loading from the e-mail check to the sign-in. */
  readonly screenState = new VoidUnionStateNotifier();
  readonly email = new StreamedState("");
  /** The backend's verdict on the e-mail; none before a check and once a refusal was shown. */
  readonly emailState = new StreamedState<EmailConfirmationState | undefined>(undefined);
  readonly password = new StreamedState("");
  readonly firstName = new StreamedState("");
  readonly birthDate = new StreamedState<Date | undefined>(undefined);
  /** True male, false female, none not chosen. */
  readonly sex = new StreamedState<boolean | undefined>(undefined);
  readonly emailSubscription = new StreamedState<boolean | undefined>(undefined);
  readonly smsSubscription = new StreamedState<boolean | undefined>(undefined);
  readonly pushSubscription = new StreamedState<boolean | undefined>(undefined);
  /** The password the customer was registered with; none until a registration succeeded. */
  private _registeredPassword: string | undefined;

  constructor(
    private readonly _errorHandler: ErrorHandler,
    private readonly _auth: PersonalDataAuth,
    readonly phone: string,
  ) {}

  get isRegistered(): boolean {
    return this._registeredPassword !== undefined;
  }

  /** A changed e-mail is a new one: a verdict on the old text no longer holds. */
  setEmail(text: string): void {
    if (text === this.email.value) return;
    this.email.accept(text);
    this.emailState.accept(undefined);
  }

  /** True for a free e-mail, false for a taken one, none when the check failed (and was shown). */
  async checkEmail(): Promise<boolean | undefined> {
    if (this.emailState.value === "confirmed") return true;
    this.screenState.loading();
    try {
      const free = await this._auth.isEmailAvailable(this.email.value);
      this.emailState.accept(free ? "confirmed" : "notAvailable");
      if (!free) this.screenState.content();
      return free;
    } catch (error) {
      this._errorHandler.handleError(error);
      this.emailState.accept(undefined);
      this.screenState.content();
      return undefined;
    }
  }

  /** Registers the customer; a refusal over the e-mail is kept for the field, others shown. */
  async register(): Promise<boolean> {
    if (this.screenState.value.kind === "content") this.screenState.loading();
    const password = this.password.value;
    try {
      await this._auth.register({
        birthDate: this.birthDate.value,
        email: this.email.value,
        gender: this.sex.value === undefined ? undefined : this.sex.value ? "male" : "female",
        isSubscribed: this.emailSubscription.value ?? null,
        isMobilePushAllowed: this.pushSubscription.value ?? null,
        isSmsSubscribed: this.smsSubscription.value ?? null,
        firstName: this.firstName.value,
        password,
        phone: this.phone,
      });
    } catch (error) {
      this.screenState.content();
      if (refusedOverEmail(error)) {
        this.emailState.accept("incorrectFormat");
      } else {
        this._errorHandler.handleError(error);
      }
      return false;
    }
    this._registeredPassword = password;
    return true;
  }

  /** Signs the new customer in with the password of the registration. */
  async login(): Promise<boolean> {
    if (this.screenState.value.kind === "content") this.screenState.loading();
    try {
      await this._auth.login(
        formatLoginPhone(this.phone),
        this._registeredPassword ?? this.password.value,
      );
      return true;
    } catch (error) {
      this._errorHandler.handleError(error);
      return false;
    } finally {
      this.screenState.content();
    }
  }
}

/** The e-mail field's last check: the backend's verdict, each refusal shown once. */
export class PersonalDataEmailInputValidator extends FieldValidator {
  constructor(private readonly _model: PersonalDataInputModel) {
    super();
  }

  call(): string | null {
    const state = this._model.emailState.value;
    if (state === "confirmed") return null;
    this._model.emailState.accept(undefined);
    if (state === "incorrectFormat") return emailRefusedText;
    if (state === "notAvailable") return emailTakenText;
    return null;
  }
}
