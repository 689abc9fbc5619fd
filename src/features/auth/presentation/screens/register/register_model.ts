import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { StreamedState } from "#/toolkit/state/streamed_state";
import { VoidUnionStateNotifier } from "#/toolkit/state/union_state";
import { phonePrefix } from "../login/input_cred_model";

export interface RegisterAuth {
  /** True when no customer has the phone yet. */
  isTelephoneAvailable(phone: string): Promise<boolean>;
}

/** The registration's first step behind its screen model: the phone and its availability check. */
export class RegisterModel {
  /** Content, or loading while the check runs. */
  readonly screenState = new VoidUnionStateNotifier();
  readonly phone: StreamedState<string>;

  constructor(
    private readonly _errorHandler: ErrorHandler,
    private readonly _auth: RegisterAuth,
    phone: string | undefined,
  ) {
    this.phone = new StreamedState(phone || phonePrefix);
  }

  /** True for a free phone, false for a taken one, none when the check failed (and was shown). */
  async checkPhone(): Promise<boolean | undefined> {
    this.screenState.loading();
    try {
      return await this._auth.isTelephoneAvailable(this.phone.value);
    } catch (error) {
      this._errorHandler.handleError(error);
      return undefined;
    } finally {
      this.screenState.content();
    }
  }
}
