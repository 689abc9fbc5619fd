import { beforeEach, describe, expect, it } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { CityByPositionResponse } from "#/features/regions/data/cities_response";
import { initTestEnvironment } from "#/test_support/test_environment";
import { ResponseTransformException } from "#/util/messaged_exception";
import type { Transformable } from "#/util/transformable";
import { IsgInfoResponse } from "./isg_info_response";
import { SetProductThumbnailResponse, UrlResolverResponse } from "./small_responses";
import {
  AmountResponse,
  OfferProductMapResponse,
  PvzProductStockListResponse,
} from "./stock_responses";

const networkIds = { toviaId: "1", qvId: "5", wyId: "2" };

beforeEach(() => {
  initTestEnvironment();
  PreferenceHolder.reset();
});

// The readers that once took an answer without data for an empty one: no offers, no stock, no
// pictures, no city here. An unreadable answer must fail, so its screen offers a retry.
const readers: [string, (body: unknown) => Transformable<unknown>][] = [
  ["short-expiry offers", (body) => new IsgInfoResponse(body, networkIds)],
  ["short-expiry pharmacies", (body) => new AmountResponse(body, networkIds)],
  ["stock in pharmacies", (body) => new PvzProductStockListResponse(body)],
  ["offer products", (body) => new OfferProductMapResponse(body)],
  ["thumbnails", (body) => new SetProductThumbnailResponse(body)],
  ["a link's target", (body) => new UrlResolverResponse(body)],
  ["the city at a position", (body) => new CityByPositionResponse(body)],
];

// As the client hands them on: an HTML page or cut-off JSON as text, an empty body as null.
const unreadable: [string, unknown][] = [
  ["an HTML page", "<!doctype html><html></html>"],
  ["cut-off JSON", '{"data":{"products":{"items":[{"sku'],
  ["an empty body", null],
  ["no data", {}],
  ["data null", { data: null }],
];

describe("an answer that holds no answer", () => {
  it.each(
    readers.flatMap(([name, read]) => unreadable.map(([kind, body]) => [name, kind, read, body])),
  )("%s fail on %s", (_name, _kind, read, body) => {
    const reader = (read as (body: unknown) => Transformable<unknown>)(body);
    expect(() => reader.transformSafely()).toThrow(ResponseTransformException);
  });

  it("an answer with data that lists nothing still reads as nothing", () => {
    expect(new IsgInfoResponse({ data: { pvzIsgTabs: [] } }, networkIds).transformSafely()).toEqual(
      [],
    );
    expect(
      new SetProductThumbnailResponse({ data: { products: { items: [] } } }).transformSafely().size,
    ).toBe(0);
    expect(
      new CityByPositionResponse({
        data: { regionGeolocationCoordination: null },
      }).transformSafely(),
    ).toBeUndefined();
  });
});
