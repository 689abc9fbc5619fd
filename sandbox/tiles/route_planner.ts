/*
 * Answers /route and /routes on the maps host with small HTML pages joined from strings. Both read
 * coordinates through routePoint, so a text that is not a latitude and longitude in range ends as
 * a 400 before a page is sent. For /route the point is also turned into a map tile and a pixel
 * inside it, and the page loads that tile from the tiles host. Requests for other hosts pass
 * through both handlers by next.
 */
import type { Next } from "hono";
import { registerRoutes } from "../routes";

const zoom = 16;

/** "55.7601,37.6187" as a point on the earth, none for anything else. */
export function routePoint(text: string): { latitude: number; longitude: number } | undefined {
  // The anchors make the whole text be the pair, so "55.76,37.61<script>" is refused rather than
  // cut short. Blanks and a plus sign are refused too.
  const match = /^(-?\d{1,2}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/.exec(text);
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  // The Mercator formula in tileOf grows without bound towards the poles; up to 85 degrees the row
  // stays on the map.
  if (Math.abs(latitude) > 85 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The tile holding the point at the zoom, and the point's pixel inside it. */
function tileOf(point: { latitude: number; longitude: number }) {
  const side = 2 ** zoom;
  // Columns run east from longitude -180: 37.5 gives 217.5 / 360 * 65536 = 39594.67, so column
  // 39594 and, from the fraction, 171 pixels from its left edge.
  const x = ((point.longitude + 180) / 360) * side;
  const rad = (point.latitude * Math.PI) / 180;
  // Web Mercator rows are counted from the north: latitude 0 gives 32768, the middle of the 65536
  // rows.
  const y = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * side;
  return {
    x: Math.floor(x),
    y: Math.floor(y),
    left: Math.round((x % 1) * 256),
    top: Math.round((y % 1) * 256),
  };
}

/** The stand-in web route planner: a page that names the point and marks it on its town's tile. */
export function routePlannerPage(
  point: { latitude: number; longitude: number },
  tiles: string,
): string {
  const tile = tileOf(point);
  const place = `${point.latitude}, ${point.longitude}`;
  // The dot is 16 pixels wide including its border, so taking 8 off left and top puts its centre
  // on the point.
  return [
    '<!doctype html><html lang="ru"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width"><title>Маршрут</title></head>',
    '<body style="margin:0;font:16px/1.4 system-ui,sans-serif">',
    '<main style="padding:16px"><h1 style="font-size:20px">Маршрут до точки</h1>',
    `<p data-point="${place}">${place}</p>`,
    '<div style="position:relative;width:256px;height:256px;border-radius:12px;overflow:hidden">',
    `<img src="${tiles}/${zoom}/${tile.x}/${tile.y}" width="256" height="256" alt="Карта">`,
    `<span aria-label="Точка" style="position:absolute;left:${tile.left - 8}px;top:${tile.top - 8}px;`,
    'width:16px;height:16px;border-radius:50%;background:#e53935;border:3px solid #fff;box-sizing:border-box"></span>',
    "</div></main></body></html>",
  ].join("");
}

/** "55.76%2C37.61" or "55.76,37.61" of a route's text. */
const textPoint = (text: string) => routePoint(text.replace(/%2C/gi, ","));

/**
 * The stand-in web route page of an order's pharmacy: "rtext" holds the origin (empty when the
 * phone had no position) and the destination, joined by "~".
 */
export function routePage(query: {
  mode?: string;
  rtext?: string;
  rtt?: string;
}): string | undefined {
  if (query.mode !== "routes" || query.rtext === undefined) return undefined;
  // Without a "~" the destination is empty and fails as a point, while "~55.76,37.61" gives an
  // empty origin, which is allowed. A second "~" puts something in rest, and the query is refused.
  const [fromText = "", toText = "", ...rest] = query.rtext.split("~");
  const to = textPoint(toText);
  const from = fromText === "" ? undefined : textPoint(fromText);
  if (to === undefined || rest.length > 0 || (fromText !== "" && from === undefined))
    return undefined;
  const place = (point: { latitude: number; longitude: number }) =>
    `${point.latitude}, ${point.longitude}`;
  return [
    '<!doctype html><html lang="ru"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width"><title>Маршрут</title></head>',
    '<body style="margin:0;font:16px/1.4 system-ui,sans-serif">',
    '<main style="padding:16px"><h1 style="font-size:20px">Маршрут</h1>',
    `<p data-from="${from ? place(from) : ""}">Откуда: ${from ? place(from) : "ваше местоположение"}</p>`,
    `<p data-to="${place(to)}">Куда: ${place(to)}</p>`,
    `<p data-mode="${query.rtt === "auto" ? "auto" : ""}">${query.rtt === "auto" ? "На машине" : ""}</p>`,
    "</main></body></html>",
  ].join("");
}

registerRoutes("route-planner", (app) => {
  app.get("/routes", async (c, next: Next) => {
    if (c.get("request").host.kind !== "maps") return next();
    const page = routePage({
      mode: c.req.query("mode"),
      rtext: c.req.query("rtext"),
      rtt: c.req.query("rtt"),
    });
    if (page === undefined) return c.text("Маршрут не указан", 400);
    return c.html(page);
  });

  app.get("/route", async (c, next: Next) => {
    if (c.get("request").host.kind !== "maps") return next();
    const point = routePoint(c.req.query("to") ?? "");
    if (!point) return c.text("Точка не указана", 400);
    // The town's tiles, from the same sandbox.
    const own = new URL(c.req.url);
    return c.html(routePlannerPage(point, `${own.protocol}//tiles.localhost:${own.port}`));
  });
});
