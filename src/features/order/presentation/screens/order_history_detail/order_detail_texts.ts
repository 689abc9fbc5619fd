import { DeliveryMethods } from "#/features/order/domain/checkout_enums";
import type { OrderHistory } from "#/features/order/domain/order_history";
import type { MapApp, MapPoint } from "#/platform/map_apps/map_apps";
import { dateFormatShortDotNumericDate } from "#/util/date_formatter";
import { formatMoney } from "#/util/money_formatter";
import { orderStatusText } from "../../widgets/order_status_looks";

/** The order as a text to share: what a recipient needs to find it and pay for it. */
export function orderShareText(order: OrderHistory): string {
  const sum = `Сумма ${formatMoney(order.grandTotal)} ₽`;
  const status = orderStatusText(order.status);
  if (order.deliveryMethod === DeliveryMethods.pickup) {
    return [
      `Номер заказа: №${order.number}`,
      `Адрес аптеки: ${order.street ?? ""}`,
      sum,
      status,
    ].join("\n");
  }
  const city = order.city ? `${order.city}, ` : "";
  return [
    `Номер заказа: №${order.number}`,
    `Будет доставлен по адресу: ${city}${order.street ?? ""}`,
    ...(order.shippingDate === undefined
      ? []
      : [`Доставка: ${dateFormatShortDotNumericDate.format(order.shippingDate)}`]),
    sum,
    status,
  ].join("\n");
}

/** Which installed map application builds the route: the highest of these, the first on a tie. */
const mapAppPriority: Readonly<Record<MapApp, number>> = {
  yandexNavi: 4,
  yandexMaps: 3,
  doubleGis: 2,
  googleMaps: 1,
};

export function preferredMapApp(installed: readonly MapApp[]): MapApp | undefined {
  let chosen: MapApp | undefined;
  for (const app of installed) {
    if (!Object.hasOwn(mapAppPriority, app)) continue;
    if (chosen === undefined || mapAppPriority[app] > mapAppPriority[chosen]) chosen = app;
  }
  return chosen;
}

/** A position of (0, 0) is what a failed fix reports: it is no origin. */
export function knownOrigin(position: MapPoint | undefined): MapPoint | undefined {
  if (position === undefined) return undefined;
  return position.latitude === 0 && position.longitude === 0 ? undefined : position;
}

const pointText = (point: MapPoint) => `${point.latitude}%2C${point.longitude}`;

/** The web route page's address from the origin, when known, to the destination by car. */
export function routePageAddress(
  pageUrl: string,
  destination: MapPoint,
  origin: MapPoint | undefined,
): string {
  const from = origin === undefined ? "" : pointText(origin);
  const query = `mode=routes&rtext=${from}~${pointText(destination)}&rtt=auto`;
  return `${pageUrl}${pageUrl.includes("?") ? "&" : "?"}${query}`;
}

/** The hotline of the customer's region: Moscow's for region 77, else the federal one. */
export function hotlineOf(
  regionId: number,
  phones: { readonly federal: string; readonly moscow: string },
): string {
  return regionId === 77 ? phones.moscow : phones.federal;
}
