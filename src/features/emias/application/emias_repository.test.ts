/*
 * Runs the prescriptions' repository against the sandbox backend through the whole app fixture, so
 * the request, the sandbox's answer and its reading are checked together. Each test gets a new
 * fixture under a fixed date and starts without a customer; those that need one sign in first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type CartFixture,
  cartFixture,
} from "#/features/cart/application/interactors/cart_interactor/cart_interactor_fixture";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { readyPrescriptionLink } from "#sandbox/emias/prescriptions";
import { emiasModule } from "../emias_module";

let f: CartFixture;

beforeEach(() => {
  // The sandbox dates its prescriptions from today: one clock for both sides.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Month 11 is December. The days left expected below (1, 4, 11 and 30) are counted from this
  // moment, so the clock is set before the fixture is built.
  vi.setSystemTime(new Date(2026, 11, 27, 10, 0));
  f = cartFixture();
});

afterEach(() => {
  f.close();
  vi.useRealTimers();
});

/**
 * A function, not a constant, because `f` is replaced before each test.
 */
const repository = () => f.app.get(emiasModule).emiasRepository;
/**
 * Read once as the file loads; a link without a `numbers` parameter would throw here, before any
 * test runs.
 */
const linkNumbers = new URLSearchParams(readyPrescriptionLink.split("?")[1])
  .get("numbers")!
  .split(",");

describe("the prescriptions' calls", () => {
  it("give the customer's own prescriptions among the numbers, in their order", async () => {
    await f.signIn();
    // The first number and "0000" must drop out of the answer, and the link's own numbers go in
    // reversed to show that the order asked for is kept.
    const numbers = ["7700200001", ...[...linkNumbers].reverse(), "0000"];
    const recipes = await repository().getPrescriptionsInfo(numbers);
    expect(recipes.map((recipe) => [recipe.number, recipe.type, recipe.daysLeft()])).toEqual([
      ["7700100004", "commercial", 1],
      ["7700100003", "benefit", 11],
      ["7700100002", "commercial", 30],
      ["7700100001", "commercial", 4],
    ]);
    expect(recipes[0]?.isExpired()).toBe(true);
    expect(recipes[1]).toMatchObject({
      innName: "Инсулин гларгин",
      benefitPrice: 1500.5,
      numero: 5,
    });
    expect(await repository().getPrescriptionsInfo(["7700200001"])).toEqual([]);
  });

  it("give nothing without a customer's token", async () => {
    const calls = [
      repository().getPrescriptionsInfo(linkNumbers),
      repository().getPrescriptionProducts("1000 мг", "Метформин"),
    ];
    for (const call of calls) {
      // Turns the rejection into a value, so a call that wrongly succeeds fails the next check
      // instead of passing unnoticed.
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TransportError);
      expect((error as TransportError).response?.statusCode).toBe(401);
    }
  });

  it("ask for the products of a substance and dosage as query parameters", async () => {
    await f.signIn();
    const products = await repository().getPrescriptionProducts("1000 мг", "Метформин");
    // 100128 is expected twice: a product repeated in the answer is not merged.
    expect(products.map((product) => product.sku)).toEqual([
      "100128",
      "100129",
      "100134",
      "100135",
      "100128",
    ]);
    expect(products.every((product) => product.dosage === "1000 мг")).toBe(true);
    // Written into the path as it stands, the name would end at "&" and the dosage would be 500 мг.
    expect(
      await repository().getPrescriptionProducts("1000 мг", "Метформин&dosage=500 мг"),
    ).toEqual([]);
  });
});
