/*
 * Checks that the checkout's nested route table turns a pushed name and its arguments into the
 * matching route, and that it refuses a name pushed without them. One entry record and two
 * argument records, built once, serve all the cases. Nothing is rendered: the checks look at the
 * route objects alone.
 */
import { describe, expect, it } from "vitest";
import { RoutingArgumentsError } from "#/features/common/presentation/routes/routing_arguments";
import { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import { OrderMainRoutingArguments } from "../../order_main_routing_arguments";
import {
  EditOrderContentRoutingArguments,
  EditOrderPickPvzRoutingArguments,
} from "../../order_routing_arguments";
import { EditOrderRoute } from "../edit_order/edit_order_route";
import { NestedOrderRoutes } from "../order/nested_order_routes";
import { ChoosePharmacyRoute } from "./choose_pharmacy_route";

const entry = new OrderMainRoutingArguments({
  isRecipeOrder: false,
  hasCourierItems: false,
  skusWithRecipe: [],
});

const pvzArguments = new EditOrderPickPvzRoutingArguments({
  pharmacy: new PharmacyUniqueData({
    id: "1012",
    name: "Аптека",
    location: { latitude: 0, longitude: 0 },
    schedulePrepared: "",
    schedule: "",
    station: "",
    phones: [],
    services: [],
  }),
  isRecipeOrder: false,
  isBonusCardProgram: false,
  isLoyaltyEnabled: false,
  onClose: () => {},
  favoritePharmacies: new Set(),
});
const editArguments = new EditOrderContentRoutingArguments({
  items: [],
  onClose: () => {},
  isDeliveryChosen: false,
});

describe("checkout's nested rows of the pick-up change and the order edit", () => {
  it.each([
    ["pvzEdit", pvzArguments, ChoosePharmacyRoute],
    ["edit", editArguments, EditOrderRoute],
  ] as const)("%s opens its screen with the pushed arguments", (name, args, kind) => {
    const route = NestedOrderRoutes.onGenerateRoute({ name, arguments: args }, entry);
    expect(route).toBeInstanceOf(kind);
    // `toBe` compares identity, so a route that copied the pushed record would fail here even with
    // equal fields.
    expect((route as ChoosePharmacyRoute | EditOrderRoute).args).toBe(args);
  });

  it.each(["pvzEdit", "edit"])("%s refuses to open without its own arguments", (name) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; made directly, it
    // would end the test before the matcher ran.
    expect(() => NestedOrderRoutes.onGenerateRoute({ name }, entry)).toThrow(RoutingArgumentsError);
  });
});
