/*
 * Sends checkout's and the order history's requests and turns the answers into domain objects. A
 * typical call awaits the codec chunk, takes its path from UrlOrder and its body or query from the
 * chunk, sends it over REST or GraphQL, then reads the body with fromJson and maps it with
 * transformSafely. Coupon calls and the cancellation skip the chunk. Nothing is kept between
 * calls, so baskets, tokens and idempotency keys come from the caller each time.
 */
import { Environment } from "#/config/environment";
import type { PharmConfig } from "#/config/pharm_config";
import type { BaseHeadersBuilder } from "#/features/common/data/headers/header_builders";
import type { HttpClient } from "#/features/common/data/http/http_client";
import { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import type { HttpResponse } from "#/features/common/data/http/request_options";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import type { PharmacyNetworkIds } from "#/features/pharmacies/domain/pharmacy_type_of_group";
import type { DefaultOrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { logger } from "#/platform/logging/logger";
import type { Pagination } from "#/toolkit/pagination/pagination";
import { isJsonObject } from "#/util/json_parse";
import { orderCodec } from "../data/order_codec_loader";
import { UrlOrder } from "../data/order_urls";
import type { OrderRequest } from "../data/request/order_request";
import type { OrderStateRequest } from "../data/request/order_state_request";
import type { ReserveRequest, ReserveXRequest } from "../data/request/reserve_request";
import type { CancelOrderTopic } from "../domain/cancel_order_topic";
import type { DeliveryTimeList, DeliveryTimeRequest } from "../domain/delivery_time";
import type { OrderCompleted } from "../domain/order_completed";
import type { OrderData } from "../domain/order_data";
import type { OrderHistory, OrderHistoryYearsFilterParameter } from "../domain/order_history";
import type { OrderState } from "../domain/order_state";

/** Sent with every request that makes an order, so a repeat after a lost answer makes none. */
export const idempotencyKeyHeader = "Idempotency-Key";

/**
 * Exactly 200 counts: a 201 or 204 reads as false, so the flag methods below report such an answer
 * as not done.
 */
export const isOk = (response: HttpResponse): boolean => response.statusCode === 200;

/**
 * Checkout's and the order history's backend calls, one request and one answer reader each. The
 * guest forms take the guest basket's id; a signed-in customer passes none. Failures of the client
 * and of the readers pass to the caller, except the default point's.
 */
export class OrderRepository {
  /**
   * The config comes as a function, so a call that needs it reads the config of that moment, and
   * building the repository does not touch Environment.instance.
   */
  constructor(
    private readonly _http: HttpClient,
    private readonly _graphQLHeaders: BaseHeadersBuilder,
    private readonly _pharmConfig: () => PharmConfig = () =>
      Environment.instance.config.pharmConfig,
  ) {}

  async calculate(request: OrderStateRequest, cartId?: string): Promise<OrderState> {
    const c = await orderCodec();
    const response = await this._http.post(
      UrlOrder.calculate(cartId),
      c.OrderStateRequestMapper.toJson(request),
    );
    return c.OrderStateResponse.fromJson(response.body, request.deliveryMethod).transformSafely();
  }

  /**
   * The key is sent as given and none is made here: a caller that repeats an order has to pass the
   * same key again, and a new order needs a new one.
   */
  async placeOrder(
    request: OrderRequest,
    idempotencyKey: string,
    cartId?: string,
  ): Promise<OrderCompleted> {
    const c = await orderCodec();
    const response = await this._http.put(
      UrlOrder.placeOrder(cartId),
      c.OrderRequestMapper.toJson(request, this._pharmConfig()),
      { headers: { [idempotencyKeyHeader]: idempotencyKey } },
    );
    return c.OrderSubmitResponse.fromJson(response.body).transformSafely();
  }

  /**
   * The code travels in the path and the PUT has no body: for a signed-in customer "SALE 10"
   * becomes /rest/V2/carts/mine/coupons/SALE%2010. A failure thrown by the client is not turned
   * into false.
   */
  async applyCoupon(code: string, cartId?: string): Promise<boolean> {
    return isOk(await this._http.put(UrlOrder.coupon(code, cartId)));
  }

  async deleteCoupon(cartId?: string): Promise<boolean> {
    return isOk(await this._http.delete(UrlOrder.coupons(cartId)));
  }

  /**
   * A null zone is not skipped: it goes through the same request object and mapper as a number.
   */
  async updateCartZone(zoneId: number | null, cartId?: string): Promise<boolean> {
    const c = await orderCodec();
    const body = c.OrderDeliveryZoneRequestMapper.toJson(new c.OrderDeliveryZoneRequest(zoneId));
    return isOk(await this._http.put(UrlOrder.cartZone(cartId), body));
  }

  async getDeliverySlots(
    request: DeliveryTimeRequest,
    cartId?: string,
  ): Promise<DeliveryTimeList[]> {
    const c = await orderCodec();
    // Read once for both uses, so the path's version and the reader follow the same config even if
    // another one is set while the request is under way.
    const pharmConfig = this._pharmConfig();
    const response = await this._http.post(
      UrlOrder.deliverySlots(cartId, pharmConfig.courierDeliveryV3),
      c.DeliveryTimeMapper.toJson(request),
    );
    return c.DeliveryResponse.fromJson(response.body, pharmConfig).transformSafely();
  }

  /** The customer's default point; none when there is none or the request fails in any way. */
  async getDefaultPickupPoint(): Promise<DefaultOrderPharmacy | undefined> {
    try {
      // Loaded inside the try, so a chunk that fails to load also ends as no default point.
      const c = await orderCodec();
      // The query takes no arguments, so these headers tell whose point is meant; the other
      // GraphQL calls here pass none.
      const headers = await this._graphQLHeaders.buildHeaders("/graphql");
      const response = await HttpGraphQL.postQuery(this._http, c.defaultPvzQuery, { headers });
      const body = response.body;
      // GraphQL may answer with data set to null. Anything but an object becomes undefined here,
      // so the field access below cannot throw.
      const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : undefined;
      return c.DefaultPvzObj.fromJson(data?.defaultPvz).transformSafely();
    } catch (error) {
      logger.d(`No default pick-up point: ${String(error)}`);
      return undefined;
    }
  }

  /** `networkIds`: the site settings' network ids, which tell each point's brand. */
  async getPickupPoints(
    ids: readonly string[],
    networkIds: PharmacyNetworkIds,
  ): Promise<Pharmacy[]> {
    const c = await orderCodec();
    // The query filters to active points, sorts by address and asks for one page of 1000, so the
    // answer can be shorter than ids and in another order: match points by id, not by position.
    const response = await HttpGraphQL.postQuery(this._http, c.pvzListQuery, {
      variables: new c.PvzListQueryVariables(ids).toJson(),
    });
    return c.PvzListResponse.fromJson(response.body, networkIds).transformSafely();
  }

  async getOrderHistoryPage(options: {
    token: string;
    page: number;
    pageSize: number;
    search?: string;
    year?: number;
  }): Promise<Pagination<OrderHistory>> {
    const c = await orderCodec();
    // The positions differ from the options' order: page size comes before page and year before
    // search. Two swapped numbers would still compile.
    const query = new c.OrderPaginationHistoryListQuery(
      options.token,
      options.pageSize,
      options.page,
      options.year,
      options.search,
    );
    const response = await this._http.get(UrlOrder.historyPage, {
      queryParameters: query.toQueryParameters(),
    });
    // The requested limit and page go to the reader beside the body, so they must be the two
    // numbers the query was built with.
    return c.OrderHistoryPaginationResponse.fromJson(
      response.body,
      { limit: options.pageSize, page: options.page },
      this._pharmConfig(),
    ).transformSafely();
  }

  async getAllOrders(token: string): Promise<OrderHistory[]> {
    const c = await orderCodec();
    const response = await this._http.get(UrlOrder.allOrders, {
      queryParameters: new c.OrderHistoryListQuery(token).toQueryParameters(),
    });
    return c.OrderHistoryListResponse.fromJson(
      response.body,
      this._pharmConfig(),
    ).transformSafely();
  }

  async getOrderData(linkKey: string): Promise<OrderData> {
    const c = await orderCodec();
    // The variable has to be called orderLink, as the query text declares $orderLink.
    const response = await HttpGraphQL.postQuery(this._http, c.orderDataQuery, {
      variables: { orderLink: linkKey },
    });
    return c.OrderDataResponse.fromJson(response.body, this._pharmConfig()).transformSafely();
  }

  async getOrderYears(): Promise<OrderHistoryYearsFilterParameter[]> {
    const c = await orderCodec();
    const response = await this._http.get(UrlOrder.years);
    return c.OrderHistoryYearsResponse.fromJson(response.body).transformSafely();
  }

  async getCancelReasons(): Promise<CancelOrderTopic[]> {
    const c = await orderCodec();
    const response = await this._http.get(UrlOrder.cancelReasons);
    return c.CancelOrderTopicListResponse.fromJson(response.body).transformSafely();
  }

  /** A reason id of -1 and an empty text go out as null: the customer gave none. */
  async cancelOrder(
    orderId: string,
    reasonId: number,
    reasonText: string,
  ): Promise<boolean | null> {
    // Order "15" with reason -1 and no text posts both fields as null to
    // /rest/V1/orders/mine/15/cancel.
    const response = await this._http.post(UrlOrder.cancel(orderId), {
      reason: {
        reason_id: reasonId === -1 ? null : reasonId,
        reason_description: reasonText === "" ? null : reasonText,
      },
    });
    const body = response.body;
    // Three outcomes stay apart: true or false is the backend's own flag, null is an answer
    // without a body, and anything else, even the text "true", throws. The status code is not
    // looked at.
    if (body === null || body === undefined) return null;
    if (typeof body !== "boolean") throw new TypeError("the cancel answer is no JSON flag");
    return body;
  }

  /**
   * Same key rule and answer reader as placeOrder; the path and the body differ. Basket "abc"
   * gives /rest/V2/cart/abc/place-order-isg-nl, no basket /rest/V2/cart/place-order-isg.
   */
  async reserveIsg(
    request: ReserveRequest,
    idempotencyKey: string,
    cartId?: string,
  ): Promise<OrderCompleted> {
    const c = await orderCodec();
    const response = await this._http.put(
      UrlOrder.reserveIsg(cartId),
      c.ReserveRequestMapper.toJson(request, this._pharmConfig()),
      { headers: { [idempotencyKeyHeader]: idempotencyKey } },
    );
    return c.OrderSubmitResponse.fromJson(response.body).transformSafely();
  }

  /**
   * Follows reserveIsg step by step with its own path and mapper, so a change to the key header or
   * the answer reader concerns both.
   */
  async reserveProductX(
    request: ReserveXRequest,
    idempotencyKey: string,
    cartId?: string,
  ): Promise<OrderCompleted> {
    const c = await orderCodec();
    const response = await this._http.put(
      UrlOrder.reserveProductX(cartId),
      c.ReserveXRequestMapper.toJson(request, this._pharmConfig()),
      { headers: { [idempotencyKeyHeader]: idempotencyKey } },
    );
    return c.OrderSubmitResponse.fromJson(response.body).transformSafely();
  }
}
