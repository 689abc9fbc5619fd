/*
 * Runs one check over both offer blocks: it builds a block's model from stubbed services, presses
 * "all", and compares the recorded action and the opened route with the row's values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { MainPageBlock } from "#/features/common/presentation/screens/main/main_page_block";
import { blockHost } from "#/features/common/presentation/screens/main/main_page_fixture";
import { analyticsInto } from "#/test_support/recorded_analytics";
import { initTestEnvironment } from "#/test_support/test_environment";
import { NavigatorModel } from "#/toolkit";
import { CatalogReadoutRoutingArguments } from "../routing/catalogue_routing_arguments";
import { itemOfDayBlock, stopPriceBlock } from "./offer_blocks";
import type { OfferListOpener } from "./offer_list_opener";

beforeEach(() => initTestEnvironment());

describe("«Все» of an offer's carousel", () => {
  it.each<[string, MainPageBlock, string, string]>([
    ["Товар дня", itemOfDayBlock, "tap_all_product_of_the_day", "2652"],
    ["Стоп-цена", stopPriceBlock, "tap_all_stop_price", "2650"],
  ])(
    "%s counts the tap and opens the offer's list on the main tab",
    async (title, block, action, category) => {
      // The blocks take their category id from the holder's preferences, so it is set up before
      // the opener is used.
      PreferenceHolder.ensure();
      const actions: string[] = [];
      const pushed: [string, unknown][] = [];
      const navigator = new NavigatorModel();
      // Records the call in place of resolving a route. The root navigator is a separate one
      // without a recorder, so a list opened there would leave the record empty.
      navigator.pushNamed = async (name: string, args?: unknown) => void pushed.push([name, args]);
      // Analytics is enough here, because the block's load, which needs the products module, is
      // not run.
      const container = { analyticsInteractor: analyticsInto((event) => actions.push(event.name)) };
      // A block may come without a model; the opener would then be undefined and the press below
      // would throw.
      const opener = block.model?.(
        {
          container: container as unknown as AppBaseComponent,
          navigator,
          rootNavigator: new NavigatorModel(),
          errorHandler: { handleError: () => {} },
        },
        blockHost(),
      ) as OfferListOpener;
      opener.openAll();
      await Promise.resolve();
      expect(actions).toEqual([action]);
      // With nothing pushed, the fallback leaves the name undefined, and the check on it fails
      // plainly.
      const [name, args] = pushed[0] ?? [];
      expect(name).toBe("readout");
      expect(args).toBeInstanceOf(CatalogReadoutRoutingArguments);
      expect(args).toMatchObject({ categoryId: category, title });
    },
  );
});
