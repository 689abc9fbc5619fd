import { Environment } from "#/config/environment";
import type { PharmConfig } from "#/config/pharm_config";
import type { BaseHeadersBuilder } from "#/features/common/data/headers/header_builders";
import type { HttpClient } from "#/features/common/data/http/http_client";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import type { HttpResponse } from "#/features/common/data/http/request_options";
import { DefaultPvzObj } from "#/features/pharmacies/data/response/default_pvz_obj";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import type { DefaultOrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { logger } from "#/platform/logging/logger";
import type { Pagination } from "#/toolkit/pagination/pagination";
import { isJsonObject } from "#/util/json_parse";
import { defaultPvzQuery, orderDataQuery, pvzListQuery } from "../data/order_queries";
import { UrlOrder } from "../data/order_urls";
import {
  DeliveryTimeMapper,
  OrderDeliveryZoneRequest,
  OrderDeliveryZoneRequestMapper,
} from "../data/request/courier_requests";
import {
  OrderHistoryListQuery,
  OrderPaginationHistoryListQuery,
  PvzListQueryVariables,
} from "../data/request/order_history_queries";
import { type OrderRequest, OrderRequestMapper } from "../data/request/order_request";
import {
  type OrderStateRequest,
  OrderStateRequestMapper,
} from "../data/request/order_state_request";
import {
  type ReserveRequest,
  ReserveRequestMapper,
  type ReserveXRequest,
  ReserveXRequestMapper,
} from "../data/request/reserve_request";
import { CancelOrderTopicListResponse } from "../data/response/cancel_order_topic_response";
import { DeliveryResponse } from "../data/response/delivery_response";
import { OrderDataResponse } from "../data/response/order_data_response";
import {
  OrderHistoryListResponse,
  OrderHistoryPaginationResponse,
  OrderHistoryYearsResponse,
  PvzListResponse,
} from "../data/response/order_history_response";
import { OrderStateResponse } from "../data/response/order_state_response";
import { OrderSubmitResponse } from "../data/response/order_submit_response";
import type { CancelOrderTopic } from "../domain/cancel_order_topic";
import type { DeliveryTimeList, DeliveryTimeRequest } from "../domain/delivery_time";
import type { OrderCompleted } from "../domain/order_completed";
import type { OrderData } from "../domain/order_data";
import type { OrderHistory, OrderHistoryYearsFilterParameter } from "../domain/order_history";
import type { OrderState } from "../domain/order_state";

/** Sent with every request that makes an order, so a repeat after a lost answer makes none. */
export const idempotencyKeyHeader = "Idempotency-Key";

export const isOk = (response: HttpResponse): boolean => response.statusCode === 200;

/**
 * Checkout's and the order history's backend calls, one request and one answer reader each. The
 * guest forms take the guest basket's id; a signed-in customer passes none. Failures of the client
 * and of the readers pass to the caller, except the default point's.
 */
export class OrderRepository {
  constructor(
    private readonly _http: HttpClient,
    private readonly _graphQLHeaders: BaseHeadersBuilder,
    private readonly _pharmConfig: () => PharmConfig = () =>
      Environment.instance.config.pharmConfig,
  ) {}

  async calculate(request: OrderStateRequest, cartId?: string): Promise<OrderState> {
    const response = await this._http.post(
      UrlOrder.calculate(cartId),
      OrderStateRequestMapper.toJson(request),
    );
    return OrderStateResponse.fromJson(response.body, request.deliveryMethod).transformSafely();
  }

  async placeOrder(
    request: OrderRequest,
    idempotencyKey: string,
    cartId?: string,
  ): Promise<OrderCompleted> {
    const response = await this._http.put(
      UrlOrder.placeOrder(cartId),
      OrderRequestMapper.toJson(request, this._pharmConfig()),
      { headers: { [idempotencyKeyHeader]: idempotencyKey } },
    );
    return OrderSubmitResponse.fromJson(response.body).transformSafely();
  }

  async applyCoupon(code: string, cartId?: string): Promise<boolean> {
    return isOk(await this._http.put(UrlOrder.coupon(code, cartId)));
  }

  async deleteCoupon(cartId?: string): Promise<boolean> {
    return isOk(await this._http.delete(UrlOrder.coupons(cartId)));
  }

  async updateCartZone(zoneId: number, cartId?: string): Promise<boolean> {
    const body = OrderDeliveryZoneRequestMapper.toJson(new OrderDeliveryZoneRequest(zoneId));
    return isOk(await this._http.put(UrlOrder.cartZone(cartId), body));
  }

  async getDeliverySlots(
    request: DeliveryTimeRequest,
    cartId?: string,
  ): Promise<DeliveryTimeList[]> {
    const pharmConfig = this._pharmConfig();
    const response = await this._http.post(
      UrlOrder.deliverySlots(cartId, pharmConfig.courierDeliveryV3),
      DeliveryTimeMapper.toJson(request),
    );
    return DeliveryResponse.fromJson(response.body, pharmConfig).transformSafely();
  }

  /** The customer's default point; none when there is none or the request fails in any way. */
  async getDefaultPickupPoint(): Promise<DefaultOrderPharmacy | undefined> {
    try {
      const headers = await this._graphQLHeaders.buildHeaders("/graphql");
      const response = await HttpGraphQL.postQuery(this._http, defaultPvzQuery, { headers });
      const body = response.body;
      const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : undefined;
      return DefaultPvzObj.fromJson(data?.defaultPvz).transformSafely();
    } catch (error) {
      logger.d(`No default pick-up point: ${String(error)}`);
      return undefined;
    }
  }

  async getPickupPoints(ids: readonly string[]): Promise<Pharmacy[]> {
    const response = await HttpGraphQL.postQuery(this._http, pvzListQuery, {
      variables: new PvzListQueryVariables(ids).toJson(),
    });
    return PvzListResponse.fromJson(response.body).transformSafely();
  }

  async getOrderHistoryPage(options: {
    token: string;
    page: number;
    pageSize: number;
    search?: string;
    year?: number;
  }): Promise<Pagination<OrderHistory>> {
    const query = new OrderPaginationHistoryListQuery(
      options.token,
      options.pageSize,
      options.page,
      options.year,
      options.search,
    );
    const response = await this._http.get(UrlOrder.historyPage, {
      queryParameters: query.toQueryParameters(),
    });
    return OrderHistoryPaginationResponse.fromJson(
      response.body,
      { limit: options.pageSize, page: options.page },
      this._pharmConfig(),
    ).transformSafely();
  }

  async getAllOrders(token: string): Promise<OrderHistory[]> {
    const response = await this._http.get(UrlOrder.allOrders, {
      queryParameters: new OrderHistoryListQuery(token).toQueryParameters(),
    });
    return OrderHistoryListResponse.fromJson(response.body, this._pharmConfig()).transformSafely();
  }

  async getOrderData(linkKey: string): Promise<OrderData> {
    const response = await HttpGraphQL.postQuery(this._http, orderDataQuery, {
      variables: { orderLink: linkKey },
    });
    return OrderDataResponse.fromJson(response.body, this._pharmConfig()).transformSafely();
  }

  async getOrderYears(): Promise<OrderHistoryYearsFilterParameter[]> {
    const response = await this._http.get(UrlOrder.years);
    return OrderHistoryYearsResponse.fromJson(response.body).transformSafely();
  }

  async getCancelReasons(): Promise<CancelOrderTopic[]> {
    const response = await this._http.get(UrlOrder.cancelReasons);
    return CancelOrderTopicListResponse.fromJson(response.body).transformSafely();
  }

  /** A reason id of -1 and an empty text go out as null: the customer gave none. */
  async cancelOrder(
    orderId: string,
    reasonId: number,
    reasonText: string,
  ): Promise<boolean | null> {
    const response = await this._http.post(UrlOrder.cancel(orderId), {
      reason: {
        reason_id: reasonId === -1 ? null : reasonId,
        reason_description: reasonText === "" ? null : reasonText,
      },
    });
    const body = response.body;
    if (body === null || body === undefined) return null;
    if (typeof body !== "boolean") throw new TypeError("the cancel answer is no JSON flag");
    return body;
  }

  async reserveIsg(
    request: ReserveRequest,
    idempotencyKey: string,
    cartId?: string,
  ): Promise<OrderCompleted> {
    const response = await this._http.put(
      UrlOrder.reserveIsg(cartId),
      ReserveRequestMapper.toJson(request, this._pharmConfig()),
      { headers: { [idempotencyKeyHeader]: idempotencyKey } },
    );
    return OrderSubmitResponse.fromJson(response.body).transformSafely();
  }

  async reserveProductX(
    request: ReserveXRequest,
    idempotencyKey: string,
    cartId?: string,
  ): Promise<OrderCompleted> {
    const response = await this._http.put(
      UrlOrder.reserveProductX(cartId),
      ReserveXRequestMapper.toJson(request, this._pharmConfig()),
      { headers: { [idempotencyKeyHeader]: idempotencyKey } },
    );
    return OrderSubmitResponse.fromJson(response.body).transformSafely();
  }
}
