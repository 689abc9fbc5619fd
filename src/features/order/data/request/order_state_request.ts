import { DeliveryMethods, methodCodeOf } from "../../domain/checkout_enums";
import type { DeliveryAddress } from "../../domain/delivery_address";

/** What a calculation reads of the courier delivery chosen on the delivery screen. */
export interface OrderStateDeliveryData {
  readonly address: DeliveryAddress;
  readonly deliveryKey: string | null | undefined;
}

/** What one calculation of the order is asked for. */
export interface OrderStateRequest {
  readonly pvzId: string | null;
  readonly deliveryMethod: DeliveryMethods;
  readonly deliveryData: OrderStateDeliveryData | null;
  /** Pick-up: the chosen loyalty programme is the own bonus card. */
  readonly bonusCardSelected: boolean;
  /** Courier: the backend reported the loyalty programme as enabled for the basket. */
  readonly loyaltyProgramEnabled: boolean;
  readonly phone: string | null;
  readonly cityName: string;
  readonly isTakeAll: boolean;
  readonly isAuthorized: boolean;
}

/** The calculate-checkout body of a request, keys in the backend's order. */
export const OrderStateRequestMapper = {
  toJson(request: OrderStateRequest): { params: Record<string, unknown> } {
    const isPickup = request.deliveryMethod === DeliveryMethods.pickup;
    const delivery = request.deliveryData;
    const location = delivery?.address.location;
    // A suggested address may lack a part: it goes out empty, never as the text "null".
    const address =
      isPickup || delivery === null
        ? request.cityName
        : `${delivery.address.city ?? ""}, ${delivery.address.street ?? ""} ${delivery.address.house ?? ""}`;
    const usesSberSpasibo = isPickup
      ? !request.bonusCardSelected
      : !request.isAuthorized || !request.loyaltyProgramEnabled;
    return {
      params: {
        estimate_day: 0,
        is_take_all: request.isTakeAll,
        shipping_method: methodCodeOf[request.deliveryMethod],
        telephone: request.phone ?? "",
        longitude: location?.longitude ?? 0,
        latitude: location?.latitude ?? 0,
        ...(isPickup ? { pvz_id: request.pvzId } : {}),
        address,
        delivery_key: delivery?.deliveryKey ?? "",
        extension_attributes: { is_used_sber_spasibo: usesSberSpasibo },
      },
    };
  },
};
