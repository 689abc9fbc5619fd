import { Environment } from "#/config/environment";
import type { PharmConfig } from "#/config/pharm_config";
import type { HttpClient } from "#/features/common/data/http/http_client";
import type { RecipeType } from "#/features/emias/domain/recipe";
import { UrlOrderEmias } from "../data/order_urls";
import { DeliveryTimeMapper } from "../data/request/courier_requests";
import { type OrderRequest, OrderRequestMapper } from "../data/request/order_request";
import {
  type OrderStateRequest,
  OrderStateRequestMapper,
} from "../data/request/order_state_request";
import { DeliveryResponse } from "../data/response/delivery_response";
import { OrderStateResponse } from "../data/response/order_state_response";
import { OrderSubmitResponse } from "../data/response/order_submit_response";
import type { DeliveryTimeList, DeliveryTimeRequest } from "../domain/delivery_time";
import type { OrderCompleted } from "../domain/order_completed";
import type { OrderState } from "../domain/order_state";
import { idempotencyKeyHeader } from "./order_repository";

/** Checkout of the signed-in customer's e-prescription baskets, one request each. */
export class OrderEmiasRepository {
  constructor(
    private readonly _http: HttpClient,
    private readonly _pharmConfig: () => PharmConfig = () =>
      Environment.instance.config.pharmConfig,
  ) {}

  async calculate(request: OrderStateRequest, type: RecipeType): Promise<OrderState> {
    const response = await this._http.post(
      UrlOrderEmias.calculate(type),
      OrderStateRequestMapper.toJson(request),
    );
    return OrderStateResponse.fromJson(response.body, request.deliveryMethod).transformSafely();
  }

  async placeOrder(
    request: OrderRequest,
    type: RecipeType,
    idempotencyKey: string,
  ): Promise<OrderCompleted> {
    const response = await this._http.put(
      UrlOrderEmias.placeOrder(type),
      OrderRequestMapper.toJson(request, this._pharmConfig()),
      { headers: { [idempotencyKeyHeader]: idempotencyKey } },
    );
    return OrderSubmitResponse.fromJson(response.body).transformSafely();
  }

  async getDeliverySlots(
    request: DeliveryTimeRequest,
    type: RecipeType,
  ): Promise<DeliveryTimeList[]> {
    const pharmConfig = this._pharmConfig();
    const response = await this._http.post(
      UrlOrderEmias.deliverySlots(type),
      DeliveryTimeMapper.toJson(request),
    );
    return DeliveryResponse.fromJson(response.body, pharmConfig).transformSafely();
  }
}
