import type { DeliveryTimeRequest } from "../../domain/delivery_time";

/** The delivery zone a basket is priced in. */
export class OrderDeliveryZoneRequest {
  /** None keeps the basket's city zone: the backend takes the text "null" for it. */
  constructor(readonly zoneId: number | null) {}
}

export const OrderDeliveryZoneRequestMapper = {
  toJson(request: OrderDeliveryZoneRequest): { zoneId: string } {
    return { zoneId: String(request.zoneId) };
  },
};

/** The delivery-slot body: the address's point (null without one), city and "street, house". */
export const DeliveryTimeMapper = {
  toJson(request: DeliveryTimeRequest): Record<string, unknown> {
    const { address } = request;
    return {
      lat: address.location?.latitude ?? null,
      long: address.location?.longitude ?? null,
      city: address.city,
      address: `${address.street ?? ""}, ${address.house ?? ""}`,
    };
  },
};
