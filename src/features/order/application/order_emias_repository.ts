/*
 * Turns typed checkout requests into HTTP calls for the basket of a given recipe type, and turns
 * the response bodies back into domain objects. The methods share one path: load the order codec,
 * map the request to JSON, send it to the URL built from the type, then parse and transform the
 * body. The class keeps no state between calls, so they may run in any order.
 */
import { Environment } from "#/config/environment";
import type { PharmConfig } from "#/config/pharm_config";
import type { HttpClient } from "#/features/common/data/http/http_client";
import type { RecipeType } from "#/features/emias/domain/recipe";
import { orderCodec } from "../data/order_codec_loader";
import { UrlOrderEmias } from "../data/order_urls";
import type { OrderRequest } from "../data/request/order_request";
import type { OrderStateRequest } from "../data/request/order_state_request";
import type { DeliveryTimeList, DeliveryTimeRequest } from "../domain/delivery_time";
import type { OrderCompleted } from "../domain/order_completed";
import type { OrderState } from "../domain/order_state";
import { idempotencyKeyHeader } from "./order_repository";

/** Checkout of the signed-in customer's e-prescription baskets, one request each. */
export class OrderEmiasRepository {
  /**
   * The config comes from a function that is called when a request needs it, so the repository can
   * be built before the environment's config is read.
   */
  constructor(
    private readonly _http: HttpClient,
    private readonly _pharmConfig: () => PharmConfig = () =>
      Environment.instance.config.pharmConfig,
  ) {}

  async calculate(request: OrderStateRequest, type: RecipeType): Promise<OrderState> {
    const c = await orderCodec();
    const response = await this._http.post(
      UrlOrderEmias.calculate(type),
      c.OrderStateRequestMapper.toJson(request),
    );
    return c.OrderStateResponse.fromJson(response.body, request.deliveryMethod).transformSafely();
  }

  async placeOrder(
    request: OrderRequest,
    type: RecipeType,
    idempotencyKey: string,
  ): Promise<OrderCompleted> {
    const c = await orderCodec();
    // The key is the caller's: a retry has to pass the same one to count as the same order.
    const response = await this._http.put(
      UrlOrderEmias.placeOrder(type),
      c.OrderRequestMapper.toJson(request, this._pharmConfig()),
      { headers: { [idempotencyKeyHeader]: idempotencyKey } },
    );
    return c.OrderSubmitResponse.fromJson(response.body).transformSafely();
  }

  async getDeliverySlots(
    request: DeliveryTimeRequest,
    type: RecipeType,
  ): Promise<DeliveryTimeList[]> {
    const c = await orderCodec();
    // Read before the request, so the slots are parsed with the config that was current when they
    // were asked for.
    const pharmConfig = this._pharmConfig();
    const response = await this._http.post(
      UrlOrderEmias.deliverySlots(type),
      c.DeliveryTimeMapper.toJson(request),
    );
    return c.DeliveryResponse.fromJson(response.body, pharmConfig).transformSafely();
  }
}
