/*
 * Checks the pick-up point block: how phone numbers are grouped, which facts appear for which kind
 * of record, and in what order the parts stand. Kind matters as much as content, since distance
 * belongs to an `OrderPharmacy` and services to a `Pharmacy`. The phone test goes further than the
 * text and follows a tap to the launched address and the analytics event.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import {
  DefaultOrderPharmacy,
  OrderPharmacy,
} from "#/features/pharmacies/domain/pharmacy_variants";
import { pharmacyFields } from "#/features/pharmacies/test_support/pharmacy_records";
import { renderPharmacyViews } from "#/features/pharmacies/test_support/pharmacy_views";
import { initTestEnvironment } from "#/test_support/test_environment";
import { PvzInfoWidget, pvzPhoneText } from "./pvz_info_widget";

beforeEach(() => {
  initTestEnvironment();
});

/**
 * An order's pick-up point with its distance in metres; undefined stands for a distance not known
 * yet.
 */
const orderPharmacy = (id: string, distance: number | undefined) => {
  const point = new OrderPharmacy({
    ...pharmacyFields(id, { station: "Тверская", hasGift: true }),
    stockAvailable: "inStock",
    availableItems: 2,
    itemsCount: 2,
  });
  point.distance = distance;
  return point;
};

// Grouping cuts by position, 2-3-3-2 and the rest, so a plus counts as a character: "8495123456"
// has exactly 10 and gives "84 951 234 56" with no rest.
describe("pvzPhoneText", () => {
  it.each([
    ["+74951234567", "+7 495 123 45 67"],
    ["+749512345678", "+7 495 123 45 678"],
    ["8495123456", "84 951 234 56"],
    // Too short for the groups, or written with blanks by the backend: as stored.
    ["+7495123", "+7495123"],
    ["112", "112"],
    ["+7 (495) 100-00-01", "+7 (495) 100-00-01"],
  ])("%s reads %s", (stored, shown) => {
    expect(pvzPhoneText(stored)).toBe(shown);
  });
});

describe("PvzInfoWidget", () => {
  it("shows a point's name with its distance, metro, address, services and hours", () => {
    renderPharmacyViews(<PvzInfoWidget pharmacy={orderPharmacy("5", 1260)} />);
    // 1260 metres round to 1.3 km. The heading's text includes the distance, which brings its own
    // leading space.
    expect(screen.getByRole("heading").textContent).toBe("Аптека 5 1.3 км");
    expect(screen.getByText("м. Тверская")).toBeInTheDocument();
    expect(screen.getByText("г. Москва, ул. Тверская, д. 5")).toBeInTheDocument();
    expect(screen.getByText("Подарок")).toBeInTheDocument();
    const facts = within(screen.getByTestId("pvz-facts"));
    expect(facts.getByText("Ежедневно: 09:00-21:00")).toBeInTheDocument();
    // No phones, no phone row.
    expect(facts.queryByText("Телефон:")).toBeNull();
  });

  // The second record does have a distance of 900, but it is not an `OrderPharmacy`, so the header
  // ignores it. Both records are built while the tests are collected, before `beforeEach` runs, so
  // building them must not need the test environment.
  it.each([
    ["a pick-up point without a distance yet", orderPharmacy("5", undefined)],
    ["a pharmacy of the map", Object.assign(new Pharmacy(pharmacyFields("6")), { distance: 900 })],
  ])("shows no distance for %s", (_, pharmacy) => {
    renderPharmacyViews(<PvzInfoWidget pharmacy={pharmacy} />);
    // Anchored at the end, so any distance after the name fails the match.
    expect(screen.getByRole("heading").textContent).toMatch(/^Аптека \d$/);
  });

  // `hasGift` alone would give a badge; `comingSoon` overrides it and leaves the hours in place.
  it("shows no services for a point that is coming soon, though it has them", () => {
    const soon = new Pharmacy(pharmacyFields("7", { comingSoon: true, hasGift: true }));
    renderPharmacyViews(<PvzInfoWidget pharmacy={soon} />);
    expect(screen.queryByText("Подарок")).toBeNull();
    expect(screen.getByText("Режим работы:")).toBeInTheDocument();
  });

  it("groups a full number, shows a short one as stored, and dials either", async () => {
    const pharmacy = new Pharmacy(
      pharmacyFields("8", {
        phones: [
          { base: "+74951234567", additional: [] },
          { base: "+749512", additional: ["7"] },
        ],
      }),
    );
    const { urlLauncher, events } = renderPharmacyViews(<PvzInfoWidget pharmacy={pharmacy} />);
    expect(screen.getByText("Телефон:")).toBeInTheDocument();
    fireEvent.click(screen.getByText("+7 495 123 45 67"));
    // With 7 characters the number is below the 10 needed for grouping. Its additional number is
    // not shown, but is dialled after a comma.
    fireEvent.click(screen.getByText("+749512"));
    // Lets promise callbacks already queued by the taps run before the launches are read.
    await Promise.resolve();
    expect(urlLauncher.launched.map((launch) => launch.url)).toEqual([
      "tel:+74951234567",
      "tel:+749512,7",
    ]);
    expect(events.filter((event) => event.name === "tap_phone_number")).toHaveLength(2);
  });

  // The label looks at the first phone only, while the row depends on there being phones at all.
  // So the empty first entry is skipped, its label stays blank, and the second number is still
  // shown.
  it("leaves the phone label empty when the first phone has no number", () => {
    const pharmacy = new Pharmacy(
      pharmacyFields("9", {
        phones: [
          { base: "", additional: [] },
          { base: "+74951234567", additional: [] },
        ],
      }),
    );
    renderPharmacyViews(<PvzInfoWidget pharmacy={pharmacy} />);
    expect(screen.queryByText("Телефон:")).toBeNull();
    expect(screen.getByText("+7 495 123 45 67")).toBeInTheDocument();
  });

  // The extra content stays above the facts in both cases; only the requisites move.
  it.each([
    [true, ["pvz-requisites", "extra", "pvz-facts"]],
    [false, ["extra", "pvz-facts", "pvz-requisites"]],
  ])("puts the requisites first: %s", (requisitesFirst, order) => {
    const pharmacy = new DefaultOrderPharmacy({
      ...pharmacyFields("10"),
      city: "Москва",
      regionId: "77",
      requisites: "ООО «Товия», ИНН 7700000000",
    });
    renderPharmacyViews(
      <PvzInfoWidget
        pharmacy={pharmacy}
        requisitesFirst={requisitesFirst}
        extra={<p data-testid="extra">Ещё</p>}
      />,
    );
    const block = screen.getByTestId("pvz-info");
    const marked = [...block.children].map((node) => node.getAttribute("data-testid"));
    // Direct children without a test id, such as the header, give null and are dropped, which
    // leaves just the order of the marked parts.
    expect(marked.filter((mark) => mark !== null)).toEqual(order);
  });
});
