// The bodies, readers and query texts of checkout's calls, in one chunk loaded by the first call:
// the start-up makes the order module but sends none of them.

export { DefaultPvzObj } from "#/features/pharmacies/domain/response/default_pvz_obj";
export { AddressResponse } from "./address/address_response";
export {
  AddressSuggestRequest,
  AddressSuggestRequestMapper,
} from "./address/address_suggest_request";
export { defaultPvzQuery, orderDataQuery, pvzListQuery } from "./order_queries";
export {
  DeliveryTimeMapper,
  OrderDeliveryZoneRequest,
  OrderDeliveryZoneRequestMapper,
} from "./request/courier_requests";
export {
  OrderHistoryListQuery,
  OrderPaginationHistoryListQuery,
  PvzListQueryVariables,
} from "./request/order_history_queries";
export { OrderRequestMapper } from "./request/order_request";
export { OrderStateRequestMapper } from "./request/order_state_request";
export { ReserveRequestMapper, ReserveXRequestMapper } from "./request/reserve_request";
export { CancelOrderTopicListResponse } from "./response/cancel_order_topic_response";
export { DeliveryResponse } from "./response/delivery_response";
export { OrderDataResponse } from "./response/order_data_response";
export {
  OrderHistoryListResponse,
  OrderHistoryPaginationResponse,
  OrderHistoryYearsResponse,
  PvzListResponse,
} from "./response/order_history_response";
export { OrderStateResponse } from "./response/order_state_response";
export { OrderSubmitResponse } from "./response/order_submit_response";
