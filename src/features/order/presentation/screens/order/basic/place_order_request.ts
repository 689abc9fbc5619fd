/*
 * Turns checkout's current state and one attempt's input into the single argument of `placeOrder`.
 * It reads each stream once, at the call, and changes nothing, so a later change on screen does
 * not reach a request already built.
 */
import type { OrderInteractor } from "#/features/order/application/order_interactor";
import { OrderCase } from "#/features/order/domain/checkout_enums";
import type { CheckoutModel } from "#/features/order/domain/checkout_model";
import type { OrderContact } from "#/features/order/presentation/common/order_contact_form";
import type { PlacingParts } from "./placing_parts";

/**
 * Derived from the interactor's own signature, so a field added there as required fails to compile
 * here.
 */
export type PlaceOrderRequest = Parameters<OrderInteractor["placeOrder"]>[0];

/**
 * What the order is placed with: the contact the attempt typed, and checkout's choices as they
 * stand. A courier order takes the chosen address and time; a pick-up order the point and its date.
 */
export function placeOrderRequest(
  parts: Pick<PlacingParts, "calculation" | "payment" | "contact">,
  attempt: {
    readonly contact: OrderContact;
    readonly comment: string;
    readonly takeAll: boolean;
    readonly isRecipeOrder: boolean;
    readonly recipeType: CheckoutModel["recipeType"] | undefined;
  },
): PlaceOrderRequest {
  const { calculation, payment, contact: form } = parts;
  const { contact } = attempt;
  const courier = calculation.orderCase.value === OrderCase.courier;
  // Undefined until a delivery is set up; the courier fields then go out undefined rather than
  // raising an error.
  const setup = calculation.deliverySetup.value;
  // An edited point's own order state wins over the general calculation, so the shipping date
  // belongs to that point.
  const pickupState =
    calculation.pvzEditData.value?.orderState ?? calculation.orderState.value.data;
  const user = form.userInfo.value;
  // The point's id goes out for courier orders too, and there the default pharmacy wins over the
  // edited one.
  return {
    firstName: contact.name,
    lastName: user?.lastName ?? "",
    middleName: user?.middlename ?? "",
    email: contact.email,
    phone: contact.phone,
    customerId: contact.id,
    recipeType: attempt.recipeType,
    isEmias: attempt.isRecipeOrder,
    isAuthorized: form.isAuthorized.value,
    pvzId: calculation.defaultPharmacy.value?.id ?? calculation.pvzEditData.value?.pharmacy.id,
    productsToAdd: calculation.notTakenItems.value,
    paymentCase: payment.paymentCase.value,
    bonusCardApplied: courier
      ? user !== undefined && payment.isLoyaltyEnabled.value
      : payment.loyaltyProgram.value.isBonusCard,
    deliveryAddress: courier ? setup?.address : undefined,
    deliveryInterval: courier ? setup?.intervalLabel : undefined,
    shippingDate: courier ? setup?.date : pickupState?.pickupDate(attempt.takeAll),
    comment: attempt.comment.trim(),
  };
}
