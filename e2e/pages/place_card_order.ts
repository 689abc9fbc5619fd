// Test pages' shared step: a guest basket of the given skus, calculated at a seed pharmacy and
// placed with card payment through the app's own HTTP stack.
import { cartModule } from "#/features/cart/cart_module";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { OrderRequest } from "#/features/order/data/request/order_request";
import {
  carrierCodeOf,
  DeliveryMethods,
  PaymentCase,
} from "#/features/order/domain/checkout_enums";
import { orderModule } from "#/features/order/order_module";

/**
 * The same code goes into the calculation as pvzId and into the order as shippingMethodCode, so
 * the pickup date worked out for the one holds for the other.
 */
const pharmacy = "1001";
const checkoutSettings = { platform: "mobile", checkoutPath: "/checkout-new" };

export interface PlacedCardOrder {
  cartId: string;
  number: string;
  link: string;
  total: number;
}

/**
 * Four steps in a fixed order: create the cart, add the lines, calculate, place. The calculation
 * needs the filled cart, and the order takes its shipping date from the calculated state.
 */
export async function placeCardOrder(
  app: AppBaseComponent,
  skus: readonly string[],
): Promise<PlacedCardOrder> {
  const carts = app.get(cartModule).cartRepository;
  const orders = app.get(orderModule).orderRepository;
  const cartId = (await carts.createCart()) ?? "";
  // Each add is awaited before the next, so the lines go in one by one in the order of skus; a sku
  // listed twice is sent twice.
  for (const sku of skus) await carts.addItem(cartId, sku, 1, false);
  const state = await orders.calculate(
    {
      pvzId: pharmacy,
      deliveryMethod: DeliveryMethods.pickup,
      deliveryData: null,
      bonusCardSelected: false,
      loyaltyProgramEnabled: false,
      phone: null,
      cityName: "Москва",
      isTakeAll: true,
      isAuthorized: false,
    },
    cartId,
  );
  const request = new OrderRequest(
    {
      firstName: "Мария",
      lastName: "Проверкина",
      middleName: "",
      email: "maria@sandbox.localhost",
      telephone: "+79991234567",
      deviceUuid: "",
      mobileId: 0,
      carrierCode: carrierCodeOf.pickup,
      shippingMethodCode: pharmacy,
      shippingDate: state.pickupDate(true),
      paymentCase: PaymentCase.online,
      bonusCardApplied: false,
    },
    checkoutSettings,
  );
  const placed = await orders.placeOrder(request, crypto.randomUUID(), cartId);
  // A missing payment link becomes an empty string, so callers get a string either way.
  return {
    cartId,
    number: placed.orderNumber,
    link: placed.paymentLink ?? "",
    total: placed.total,
  };
}
