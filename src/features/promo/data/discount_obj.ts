/*
 * Turns one promotion of the backend's JSON into the domain record in two steps. Reading the JSON
 * checks the kinds of the fields but keeps both dates as raw texts. The conversion then parses the
 * dates, builds the two Russian date texts and attaches the site's address. Missing or unreadable
 * dates fail with an exception type of their own, so the page reader can drop that one promotion
 * and let other faults through.
 */
import { isValid, parseISO } from "date-fns";
import { dateFormatFullDay } from "#/util/date_formatter";
import { FormatException } from "#/util/format_exception";
import {
  asObject,
  optionalBool,
  optionalInt,
  optionalList,
  optionalObject,
  optionalText,
} from "#/util/json_fields";
import { parseBoolValue } from "#/util/json_parse";
import { Discount, DiscountCategory } from "../domain/discount";

/** A promotion whose begin or end date is missing or no date: it cannot be shown. */
export class DiscountDateException extends FormatException {}

const writtenDate = /^(\d{4})-(\d{2})-(\d{2})/;

function parseDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

/**
 * The calendar date as the text writes it, whatever its zone: an end "2026-12-31T21:00:00Z" is the
 * 31st even where that moment is already the 1st.
 */
function writtenDay(text: string, parsed: Date): Date {
  // Only the leading digits are used, so "2026-03-31T22:00:00Z" gives a local 31 March in every
  // zone. A form the pattern misses, such as "20260331", falls back to the parsed moment.
  const parts = writtenDate.exec(text);
  if (!parts) return parsed;
  return new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
}

/** One promotion as the backend sends it. */
export class DiscountObj {
  private constructor(
    readonly campaignId: string,
    readonly name: string,
    readonly beginDate: string | undefined,
    readonly endDate: string | undefined,
    readonly description: string,
    readonly isOnlinePromo: number,
    readonly urlKey: string,
    readonly url: string,
    readonly promoToken: string,
    readonly promoDescription: string,
    readonly hideProductList: boolean | undefined,
    readonly skus: readonly string[],
    readonly miniImageUrl: string | undefined,
  ) {}

  static fromJson(value: unknown): DiscountObj {
    const json = asObject(value, "a promotion");
    const text = (key: string) => optionalText(json, key) ?? "";
    const miniImage = optionalObject(json, "mini_image");
    const skus = (optionalList(json, "product_sku") ?? []).map((sku) => {
      // One entry of another kind fails the whole promotion, and with a plain TypeError the page
      // reader does not skip it.
      if (typeof sku !== "string") throw new TypeError('"product_sku" holds a non-text');
      return sku;
    });
    return new DiscountObj(
      text("campaign_id"),
      text("name"),
      optionalText(json, "begin_date"),
      optionalText(json, "end_date"),
      text("description"),
      optionalInt(json, "is_online_promo") ?? 0,
      text("url_key"),
      text("url"),
      text("promo_token"),
      text("promo_description"),
      optionalBool(json, "hide_product_list"),
      skus,
      miniImage ? (optionalText(miniImage, "url") ?? "") : undefined,
    );
  }

  /** Fails with `DiscountDateException` without both dates; the online flag must be a flag. */
  toDiscount(siteBase: string): Discount {
    // The result is dropped: the call is here for its throw. It runs before the date check, so a
    // flag such as 5 fails the page even when the dates are missing too.
    parseBoolValue(this.isOnlinePromo);
    const begin = parseDate(this.beginDate);
    const end = parseDate(this.endDate);
    // The last test adds no case, since a missing text already parses to undefined; it narrows the
    // type for `writtenDay` below.
    if (begin === undefined || end === undefined || this.endDate === undefined) {
      throw new DiscountDateException(
        `The promotion "${this.campaignId}" has no begin or end date`,
      );
    }
    // Repeated skus collapse: "1", "2", "1" leaves two. The size decides `hideProductList` only
    // when the backend sent no flag, so an explicit false stays false even with no skus.
    const skus = new Set(this.skus);
    return new Discount(
      this.campaignId,
      this.name,
      this.miniImageUrl ?? "",
      this.description,
      `до ${dateFormatFullDay.format(writtenDay(this.endDate, end))}`,
      `${dateFormatFullDay.format(begin)} — ${dateFormatFullDay.format(end)}`,
      skus,
      this.hideProductList ?? skus.size === 0,
      this.urlKey,
      this.url,
      this.promoToken,
      this.promoDescription,
      siteBase,
    );
  }
}

export function discountCategoryFromJson(value: unknown): DiscountCategory {
  const json = asObject(value, "a promotion category");
  return new DiscountCategory(
    optionalText(json, "name") ?? "",
    optionalText(json, "category_id") ?? "",
  );
}
