/*
 * Checks the details screen at three levels: the model's loading rules, the text of the route
 * address, and the rendered widget. The model tests use a fake whose answers are held back, so a
 * test can inspect the loading state and settle loads in any order. The widget tests answer at
 * once and look at what the customer sees, then at what reached the recorded launcher and
 * analytics events.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { pharmacyAt } from "#/features/pharmacies/test_support/pharmacy_records";
import { renderPharmacyViews } from "#/features/pharmacies/test_support/pharmacy_views";
import { initTestEnvironment } from "#/test_support/test_environment";
import { StreamedState } from "#/toolkit";
import { PharmacyDetailsModel } from "./pharmacy_details_model";
import {
  defaultStorePhotoUrl,
  PharmacyDetailsWidget,
  pharmacyDetailsWmFactory,
} from "./pharmacy_details_widget";
import { geoAddress } from "./pharmacy_details_widget_model";

/** Details by id, each answered when the test says. */
function fakeDetails() {
  // One entry per call, in call order, so asked[0] is the first load and asked[1] the second.
  const asked: {
    id: string;
    city: string;
    answer: (p: Pharmacy | undefined) => void;
    fail: (e: unknown) => void;
  }[] = [];
  return {
    asked,
    // The promise's own resolve and reject are stored as answer and fail; the load stays pending
    // until a test calls one of them.
    getPharmacyDetails: (id: string, city: string) =>
      new Promise<Pharmacy | undefined>((answer, fail) => asked.push({ id, city, answer, fail })),
  };
}

describe("PharmacyDetailsModel", () => {
  it("loads the pharmacy with its distance; none with the id is an error without an exception", async () => {
    const details = fakeDetails();
    const model = new PharmacyDetailsModel(details, "1001", "Москва", {
      latitude: 55.76,
      longitude: 37.62,
    });
    model.init();
    expect(model.pharmacyState.value.isLoading).toBe(true);
    const pharmacy = pharmacyAt("1001", 55.75, 37.62);
    details.asked[0]!.answer(pharmacy);
    await waitFor(() => expect(model.pharmacyState.value.data).toBe(pharmacy));
    expect(details.asked[0]).toMatchObject({ id: "1001", city: "Москва" });
    // The points share a longitude and differ by 0.01 degree of latitude, about 1.1 km, so a
    // distance in metres passes 1000. It is read from the fake's own record because the model
    // writes the distance into the object it was given.
    expect(pharmacy.distance).toBeGreaterThan(1000);

    void model.loadPharmacy("1001");
    // An undefined answer makes the model call error() with no argument, hence hasError true with
    // error undefined.
    details.asked[1]!.answer(undefined);
    await waitFor(() => expect(model.pharmacyState.value.hasError).toBe(true));
    expect(model.pharmacyState.value.error).toBeUndefined();
  });

  it("shows the later of two loads, whichever answers first", async () => {
    const details = fakeDetails();
    const model = new PharmacyDetailsModel(details, "1001", "", undefined);
    void model.loadPharmacy("1001");
    void model.loadPharmacy("1001");
    const newer = pharmacyAt("1001", 55.75, 37.62);
    details.asked[1]!.answer(newer);
    await waitFor(() => expect(model.pharmacyState.value.data).toBe(newer));
    // This load holds number 1 while the latest is 2, so the model's catch drops the failure and
    // the newer pharmacy stays.
    details.asked[0]!.fail(new TypeError("Failed to fetch"));
    // Lets the rejected load's catch run first; without this turn the check below would pass
    // before the failure was handled.
    await Promise.resolve();
    expect(model.pharmacyState.value).toMatchObject({ data: newer, hasError: false });
  });
});

describe("the route address", () => {
  // The second row shows that six decimals come through without rounding.
  it.each([
    [55.75, 37.6, "geo:0,0?q=55.75,37.6"],
    [55.123456, 37.000001, "geo:0,0?q=55.123456,37.000001"],
  ])("%f, %f gives %s", (latitude, longitude, address) => {
    expect(geoAddress({ latitude, longitude })).toBe(address);
  });
});

describe("PharmacyDetailsWidget", () => {
  beforeAll(() => initTestEnvironment({ brand: "mirenga" }));
  beforeEach(() => initTestEnvironment({ brand: "mirenga" }));

  function open(pharmacy: Pharmacy | undefined) {
    // Undefined stands for a pharmacy that was not found and leads to the error view.
    const details = { getPharmacyDetails: async () => pharmacy };
    return renderPharmacyViews(
      <PharmacyDetailsWidget
        favoriteIds={new StreamedState<ReadonlySet<string>>(new Set())}
        wmFactory={pharmacyDetailsWmFactory("1001", "", undefined)}
      />,
      { container: { pharmacyInteractor: details } },
    );
  }

  it("shows the main brand's store photo, the requisites and the description's text, running nothing", async () => {
    // The photo checks need a record with no image URL. The script would set __ran to 2 if it ran.
    const pharmacy = pharmacyAt("1001", 55.75, 37.6, {
      requisites: "ООО «Товия Ритейл», ИНН 7700000001",
      serviceDescription: "<p>Вход со двора</p><script>window.__ran=2</script>",
    });
    const { urlLauncher, events } = open(pharmacy);
    const photo = await screen.findByRole("img", { name: pharmacy.name });
    // The environment is set up for another brand, so this host shows that the fallback address
    // does not follow the current one.
    expect(defaultStorePhotoUrl()).toMatch(
      /^http:\/\/www\.tovia\.localhost:\d+\/media\/xq_storelocator\/image\/r\/s\/rsz_store_photo\.jpg$/,
    );
    expect(photo.getAttribute("src")).toBe(defaultStorePhotoUrl());
    expect(screen.getByText("ООО «Товия Ритейл», ИНН 7700000001")).toBeInTheDocument();
    // The description is the body of an expandable tile, so its title is clicked before the text
    // is looked for.
    fireEvent.click(screen.getByText("Дополнительная информация"));
    expect(screen.getByText("Вход со двора")).toBeInTheDocument();
    // The sanitiser itself is checked in the browser test: DOMPurify does not work in this DOM.
    expect((window as { __ran?: number }).__ran).toBeUndefined();

    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Построить маршрут" })),
    );
    // Exactly one launch, with the record's latitude before its longitude.
    expect(urlLauncher.launched).toEqual([{ url: "geo:0,0?q=55.75,37.6", kind: "map" }]);
    // Only the last event is compared, so events recorded earlier do not matter.
    expect(events.at(-1)).toEqual({ kind: "action", name: "create_route", parameters: {} });
  });

  it("shows the error placeholder with «Обновить» and no route for a pharmacy that is not active", async () => {
    open(undefined);
    // The button is awaited because the load settles after the first render; the checks after it
    // can then be synchronous.
    expect(await screen.findByRole("button", { name: "Обновить" })).toBeInTheDocument();
    expect(screen.getByText("Что-то пошло не так")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Построить маршрут" })).toBeNull();
  });
});
