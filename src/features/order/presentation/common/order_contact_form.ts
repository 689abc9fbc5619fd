/*
 * Holds the contact part of checkout as observable state and text controllers. loadCustomerData
 * fills it from a signed-in customer's record, and contact reads it back when an order is placed,
 * taking the record first and the typed fields only when there is none. For a guest,
 * confirmPhoneDialog stands between submitting and placing: it takes the placing step as a
 * callback and runs it after the dialog, and after the confirmation screen if the guest chose
 * that. The outcome is left in isPhoneConfirmed, which is set before the callback runs.
 */
import type { AuthInteractor } from "#/features/auth/application/auth_interactor";
import { InputCodeTrigger } from "#/features/auth/presentation/screens/sms/input_code_trigger";
import { PhoneConfirmRoutingArguments } from "#/features/auth/presentation/screens/sms/phone_confirm_route";
import type { TrackerActionEvents } from "#/features/common/application/interactors/analytics/trackers/tracker_action_events";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { FocusNode } from "#/features/common/presentation/kit/forms/focus_node";
import { FormKey } from "#/features/common/presentation/kit/forms/form_key";
import { TextEditingController } from "#/features/common/presentation/kit/search/text_editing_controller";
import type { UserInteractor } from "#/features/profile/application/user_interactor";
import type { UserDetailInfo } from "#/features/profile/domain/user_detail_info";
import type { NavigatorModel } from "#/toolkit/navigator/navigator_model";
import { StreamedAction, StreamedState } from "#/toolkit/state/streamed_state";
import type { EmailErrorState } from "#/util/field_validators";
import type { OrderInteractor } from "../../application/order_interactor";

export const phonePrefix = "+7 (";

/**
 * Pick narrows each dependency to the members used here, so a call to another of their methods
 * needs its name added first.
 */
export interface OrderContactDependencies {
  readonly rootNavigator: Pick<NavigatorModel, "pushNamed">;
  readonly userInteractor: Pick<UserInteractor, "getUserInfo">;
  readonly authInteractor: Pick<AuthInteractor, "isAuthorized">;
  readonly orderInteractor: Pick<OrderInteractor, "customerPhone">;
  readonly cartInteractor: { getCartId(): Promise<string | undefined> };
  readonly analyticsInteractor: {
    readonly action: Pick<TrackerActionEvents, "trackApprovePolicy">;
  };
  readonly dialogController: Pick<DefaultDialogController, "showAlertDialog">;
}

/** Who an order is placed for. */
export interface OrderContact {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly id: number;
}

/**
 * The contact data an order is placed with: a signed-in customer's from the record, a guest's as
 * typed, with the guest's consent and the phone confirmation a guest is offered.
 */
export class OrderContactForm {
  readonly emailFocusNode = new FocusNode();
  readonly phoneFocusNode = new FocusNode();
  readonly formKey = new FormKey();
  readonly userInfo = new StreamedState<UserDetailInfo | undefined>(undefined);
  readonly isAuthorized = new StreamedState(false);
  readonly nameAction = new TextEditingController();
  readonly phoneController = new TextEditingController(phonePrefix);
  readonly emailAction = new TextEditingController();
  readonly editUserDataAction = new StreamedAction();
  readonly isTermsAccepted = new StreamedState(false);
  readonly termsAcceptAction = new StreamedAction<boolean>();
  /** The terms were not accepted when the order was submitted. */
  readonly termsErrorState = new StreamedState(false);
  readonly isPhoneConfirmed = new StreamedState(false);
  /** What placing the order said of the e-mail. */
  readonly emailError = new StreamedState<EmailErrorState>("available");

  constructor(private readonly _deps: OrderContactDependencies) {}

  /**
   * A guest leaves at the first check with the fields untouched. A signed-in customer whose record
   * is undefined still sets isAuthorized, but userInfo stays as it was, so isAuthorized alone does
   * not mean that a record is present.
   */
  async loadCustomerData(): Promise<void> {
    const deps = this._deps;
    if (!(await deps.authInteractor.isAuthorized())) return;
    this.isAuthorized.accept(true);
    const user = await deps.userInteractor.getUserInfo();
    if (user === undefined) return;
    this.userInfo.accept(user);
    this.nameAction.text = user.firstName;
    this.phoneController.text = user.phone;
    this.emailAction.text = user.eMail ?? "";
    // Published only once a record has loaded; a guest's typed phone does not go this way.
    deps.orderInteractor.customerPhone.next(user.phone);
  }

  /**
   * The reload waits for the settings route to finish, so it picks up what was changed there and
   * overwrites the text in the controllers.
   */
  async editUserData(): Promise<void> {
    await this._deps.rootNavigator.pushNamed("profile/profileSettings");
    await this.loadCustomerData();
  }

  /**
   * Giving and withdrawing consent are both tracked, as the flag is passed on either way.
   */
  acceptTerms(accepted: boolean): void {
    this._deps.analyticsInteractor.action.trackApprovePolicy(accepted);
    this.isTermsAccepted.accept(accepted);
  }

  /** The signed-in customer's record, else the guest's fields as typed, trimmed. */
  contact(): OrderContact {
    // Once a record is loaded it wins over the controllers: text edited in them afterwards does
    // not reach the order.
    const user = this.userInfo.value;
    if (user !== undefined) {
      return { name: user.firstName, phone: user.phone, email: user.eMail ?? "", id: user.id };
    }
    return {
      name: this.nameAction.text.trim(),
      phone: this.phoneController.text,
      email: this.emailAction.text.trim(),
      id: 0,
    };
  }

  /** Asks a guest to confirm the phone, then runs `then`: at once after "Нет", after "Да" once confirmed. */
  async confirmPhoneDialog(then: () => unknown): Promise<void> {
    // Stays undefined unless "Да" is pressed. It holds the promise and not its result, so a
    // confirmation that was never begun can be told from one that ended in false.
    let confirmation: Promise<boolean> | undefined;
    await this._deps.dialogController.showAlertDialog(
      "Да",
      (dialog) => {
        // Both statements run in one synchronous callback, so confirmation is already assigned
        // when the await on the dialog resumes, even though pop comes first.
        dialog.pop();
        confirmation = this.runPhoneConfirmation(dialog.navigator);
      },
      {
        title: "⚠  Подтвердить телефон?",
        message:
          "Без подтверждения телефона, вы не сможете получить информацию о статусе заказа. Срок хранения заказа с момента готовности по неподтверждённому номеру телефона составляет 2 часа.",
        cancelText: "Нет",
        onDisagreeClicked: (dialog) => dialog.pop(),
      },
    );
    if (confirmation === undefined) {
      // "Нет", or the dialog dismissed: the order goes unconfirmed.
      await then();
      return;
    }
    const confirmed = await confirmation;
    // Set before the callback so that placing the order reads the new value. A false is stored
    // too, and then nothing is placed and the guest can submit again.
    this.isPhoneConfirmed.accept(confirmed);
    if (confirmed) await then();
  }

  /**
   * Runs on the dialog's navigator with the phone as typed. If getCartId or the push rejects, the
   * error surfaces at the await in confirmPhoneDialog, and the order is not placed.
   */
  async runPhoneConfirmation(navigator: NavigatorModel): Promise<boolean> {
    const cartId = await this._deps.cartInteractor.getCartId();
    const confirmed = await navigator.pushNamed(
      "phoneConfirm",
      new PhoneConfirmRoutingArguments(
        this.phoneController.text,
        cartId,
        InputCodeTrigger.orderCheckout,
      ),
    );
    // Only an exact true counts; a route closed without a result gives undefined and so false.
    return confirmed === true;
  }
}
