import type { OrderContactForm } from "#/features/order/presentation/common/order_contact_form";
import type { OrderOutcomePages } from "#/features/order/presentation/common/order_outcome_pages";
import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import type { OrderCalculation } from "./order_calculation";
import type { OrderPaymentChoice } from "./order_payment_choice";

/** The parts of checkout that placing reads and ends with. */
export interface PlacingParts {
  readonly calculation: Pick<
    OrderCalculation,
    | "orderState"
    | "orderCase"
    | "pvzEditData"
    | "defaultPharmacy"
    | "deliverySetup"
    | "notTakenItems"
  >;
  readonly payment: Pick<
    OrderPaymentChoice,
    "paymentCase" | "loyaltyProgram" | "isLoyaltyEnabled" | "isUseBonus"
  >;
  readonly contact: Pick<
    OrderContactForm,
    | "userInfo"
    | "isAuthorized"
    | "formKey"
    | "isTermsAccepted"
    | "termsErrorState"
    | "isPhoneConfirmed"
    | "emailError"
    | "emailFocusNode"
    | "contact"
    | "confirmPhoneDialog"
  >;
  readonly outcomes: Pick<OrderOutcomePages, "onOrderCompleted" | "showUnpaidPage">;
}

/** What placing asks of its screen. */
export interface PlacingScreen {
  /** The order stays as shown; the error's text goes to the top snack bar. */
  handleError(error: unknown): void;
  /** The pick-up chooser, on the point the order was for. */
  pickPvz(pharmacy: PharmacyUniqueData | undefined): unknown;
  /** A timer the screen ends when it goes. */
  startTimer(callback: () => void, ms: number): void;
  /** The courier's or the pharmacy's comment as typed. */
  comment(): string;
}
