import { createHmac, randomBytes } from "node:crypto";
import { distanceKm } from "../geo";
import { dayText } from "./orders_db";

/** A courier zone of the made-up map, priced in kopecks. */
export interface DeliveryZone {
  id: number;
  name: string;
  price: number;
  /** Express delivery today is offered in this zone. */
  express: boolean;
}

export const zones: readonly DeliveryZone[] = [
  { id: 1, name: "Москва, внутри кольца", price: 19900, express: true },
  { id: 2, name: "Москва и Химки", price: 34900, express: false },
  { id: 3, name: "Санкт-Петербург", price: 29900, express: false },
];

export const zoneById = (id: number): DeliveryZone | undefined =>
  zones.find((zone) => zone.id === id);

const kremlin = { lat: 55.752, lon: 37.6175 };
const khimki = { lat: 55.897, lon: 37.4297 };
const palaceSquare = { lat: 59.939, lon: 30.3158 };

/** The zone of a point: inside the ring, the rest of Moscow with Химки, Saint Petersburg; else none. */
export function zoneOfPoint(lat: number, lon: number): DeliveryZone | undefined {
  const fromCentre = distanceKm(lat, lon, kremlin.lat, kremlin.lon);
  if (fromCentre <= 7.5) return zoneById(1);
  if (fromCentre <= 20 || distanceKm(lat, lon, khimki.lat, khimki.lon) <= 6) return zoneById(2);
  // Гатчина lies about 42 km out: outside every zone.
  if (distanceKm(lat, lon, palaceSquare.lat, palaceSquare.lon) <= 22) return zoneById(3);
  return undefined;
}

/** The city zone a basket is priced in when no address chose one. */
export function cityZone(siteLabel: string): DeliveryZone {
  return siteLabel === "spb" ? zoneById(3)! : zoneById(2)!;
}

export interface Interval {
  code: "myshipping" | "myshipping_express";
  label: string;
  /** Hour of the day the interval starts. */
  startsAt: number;
  price: number;
}

const dayIntervals: readonly Omit<Interval, "price">[] = [
  { code: "myshipping", label: "10:00 – 14:00", startsAt: 10 },
  { code: "myshipping", label: "14:00 – 18:00", startsAt: 14 },
  { code: "myshipping", label: "18:00 – 22:00", startsAt: 18 },
];

/** Orders for today are taken until this hour. */
export const todayUntilHour = 16;
const expressPrice = 49900;
const eveningSurcharge = 10000;

export interface DeliveryDay {
  date: Date;
  intervals: Interval[];
}

/** Five days of three intervals (today only before 16:00, its past intervals left out). */
export function deliveryDays(zone: DeliveryZone, now: Date): DeliveryDay[] {
  const days: DeliveryDay[] = [];
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (now.getHours() >= todayUntilHour) first.setDate(first.getDate() + 1);
  for (let offset = 0; offset < 5; offset++) {
    const date = new Date(first.getFullYear(), first.getMonth(), first.getDate() + offset);
    const isToday = dayText(date) === dayText(now);
    const intervals: Interval[] = dayIntervals
      .filter((interval) => !isToday || interval.startsAt > now.getHours())
      .map((interval) => ({
        ...interval,
        price: zone.price + (interval.startsAt >= 18 ? eveningSurcharge : 0),
      }));
    if (isToday && zone.express) {
      intervals.unshift({
        code: "myshipping_express",
        label: "Экспресс за 2 часа",
        startsAt: now.getHours(),
        price: expressPrice,
      });
    }
    if (intervals.length > 0) days.push({ date, intervals });
  }
  return days;
}

/** What a delivery key stands for. */
interface SlotClaim {
  cart: string;
  day: string;
  label: string;
  zone: number;
  price: number;
}

const keySecret = randomBytes(32);

const sign = (payload: string) =>
  createHmac("sha256", keySecret).update(payload).digest("base64url").slice(0, 32);

/** An opaque key of one slot, bound to the basket, the day and the interval. */
export function deliveryKey(claim: SlotClaim): string {
  const payload = Buffer.from(JSON.stringify(claim)).toString("base64url");
  return `${payload}.${sign(payload)}`;
}

/**
 * The slot a key names when it is this basket's and still offered at `now`; none for a made-up,
 * another basket's or a stale key.
 */
export function slotOfKey(key: string, cart: string, now: Date): SlotClaim | undefined {
  const [payload, signature] = key.split(".");
  if (!payload || !signature || sign(payload) !== signature) return undefined;
  let claim: SlotClaim;
  try {
    claim = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as SlotClaim;
  } catch {
    return undefined;
  }
  if (claim.cart !== cart) return undefined;
  const zone = zoneById(claim.zone);
  if (!zone) return undefined;
  const day = deliveryDays(zone, now).find((each) => dayText(each.date) === claim.day);
  return day?.intervals.some((interval) => interval.label === claim.label) ? claim : undefined;
}

/** Whether a courier order's day and interval label are among those offered now. */
export function isOfferedSlot(zone: DeliveryZone, day: string, label: string, now: Date): boolean {
  const found = deliveryDays(zone, now).find((each) => dayText(each.date) === day);
  return found?.intervals.some((interval) => interval.label === label) ?? false;
}
