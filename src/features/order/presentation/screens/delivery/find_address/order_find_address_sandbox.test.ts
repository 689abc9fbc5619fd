/*
 * Runs the search model against the order sandbox's address search and checks which address the
 * screen closes with. Tapped rows go in through the pick action, and a fake navigator collects
 * what the model pops.
 */
import { afterEach, expect, it, vi } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { textNetworkErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { DeliveryAddress } from "#/features/order/domain/delivery_address";
import { orderSandbox } from "#/features/order/test_support/order_sandbox";
import { OrderFindAddressModel } from "./order_find_address_model";

let world: Awaited<ReturnType<typeof orderSandbox>>;
afterEach(async () => {
  await world.close();
  PreferenceHolder.reset();
});

it("a tapped house the service answers with a flat of it closes with the tapped house", async () => {
  world = await orderSandbox();
  const found = await world.orders.suggestAddresses("Арбат 10");
  const rows = found.map(({ address }) => address);
  expect(rows.map((row) => row.value)).toEqual([
    "г Москва, ул Арбат, д 10, кв 15",
    "г Москва, ул Арбат, д 10",
    "г Москва, ул Арбат, д 10 к 2",
  ]);
  const popped: DeliveryAddress[] = [];
  const model = new OrderFindAddressModel({
    navigator: { pop: (result) => popped.push(result as DeliveryAddress) },
    orderInteractor: world.orders,
    messageController: { show: () => {} },
    errorText: (error) => textNetworkErrorHandler.errorText(error),
  });
  // Subscribes to the pick action, so it has to run before the first tap.
  model.initWidgetModel();
  model.pickSuggestionAction.accept(rows[1]!);
  // The pick waits for a lookup before it pops, so the result arrives later.
  await vi.waitFor(() => expect(popped).toHaveLength(1));
  // Identity, not equality: when the lookup answers with another place, the model pops the tapped
  // row itself.
  expect(popped[0]).toBe(rows[1]);
  model.pickSuggestionAction.accept(rows[0]!);
  await vi.waitFor(() => expect(popped).toHaveLength(2));
  expect(popped[1]!.apt).toBe("15");
  model.dispose();
});
