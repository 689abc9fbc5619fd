/*
 * Checks the pick-up chooser against the sandbox's own quote for the same guest basket, so the
 * expected counts and addresses are computed, not written down. The test page stands in for
 * checkout: it records each choice and replies with whatever the test has set as its answer. The
 * test first leaves the answer unset and sees the chooser stay open, then sets one and sees it
 * close. The basket must be filled before the quote is asked, and the quote must be known before
 * the chooser's labels can be checked.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { orderPharmaciesQuery } from "#/features/pharmacies/application/repositories/map_order_repository";
import { cartExampleSkus, cartProductOf } from "#sandbox/cart/cart_catalogue";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { appUrl, resetSandbox, sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";

/**
 * The search below leaves these three out, so the basket ends up with three different products.
 */
const { plain, discounted, gift } = cartExampleSkus(seedProducts());
// A product the pharmacies hold only to order, so that some points hold the basket only in part.
const orderOnly = seedProducts().find(
  (product) =>
    product.id % 9 === 4 &&
    product.sku !== gift &&
    (cartProductOf(product)?.stock ?? 0) > 0 &&
    product.sku !== plain &&
    product.sku !== discounted,
)!.sku;

interface Choice {
  id: string;
  stockAvailable: string;
  favoriteIds: string[];
}

/**
 * The test writes answer and reads choices; while answer is undefined the page stands for a
 * checkout that has not accepted the point.
 */
interface ChooserPage {
  ready: Promise<void>;
  addProducts(skus: string[]): Promise<void>;
  cartId(): Promise<string | undefined>;
  setFavourites(ids: string[]): void;
  answer: string | undefined;
  choices: Choice[];
}

interface QuotedPoint {
  entity_id: string;
  address: string;
}

/**
 * The keys are those of the response, spelling included. Renaming one here alone would leave its
 * list undefined at run time.
 */
type Quote = Record<
  "inStockPvz" | "backordersAndInStockPvz" | "backordersAll" | "unavialableStockPvz",
  QuotedPoint[]
>;

const pages = pageScope({ afterClose: () => resetSandbox() });

/** The sandbox's own quote for the guest basket, asked as the app asks it. */
async function sandboxQuote(brand: string, cartId: string): Promise<Quote> {
  // The cast of brand only satisfies appUrl's parameter type; at run time the value may be either
  // brand, and its host goes with the request.
  const answer = await sandboxRequest(
    "POST",
    "/graphql",
    { query: orderPharmaciesQuery, variables: { cartId, cartType: "normal" } },
    new URL(appUrl(brand as "tovia")).host,
  );
  const body = answer.body as { data: { pvzQuoteByTypeStockAvailable: Quote } };
  return body.data.pvzQuoteByTypeStockAvailable;
}

const chooser = (page: Page) => page.getByTestId("order-pharmacies");
// The map keeps its overlays from assistive technology, so its chips are found by their text.
const chip = (page: Page, label: string) =>
  chooser(page).locator('[data-testid="stock-chips"]:visible').getByText(label, { exact: true });
const choices = (page: Page) => page.evaluate(() => (window as unknown as ChooserPage).choices);

describe("checkout's pick-up chooser over a guest basket", () => {
  it.each(["tovia", "mirenga"] as const)(
    "in %s, shows the quoted points by availability and closes with checkout's answer only",
    async (brand) => {
      const phone = await pages.open(`${testPageUrl("pickup_chooser")}?brand=${brand}`);
      const { page } = phone;
      await page.evaluate(() => (window as unknown as ChooserPage).ready);
      // Three products, which is where the «из 3» in the card texts below comes from.
      const skus = [plain, discounted, orderOnly];
      await page.evaluate((list) => (window as unknown as ChooserPage).addProducts(list), skus);
      // An undefined id becomes an empty string, so the next check fails plainly before a quote is
      // asked for no basket.
      const cartId = (await page.evaluate(() => (window as unknown as ChooserPage).cartId())) ?? "";
      expect(cartId).not.toBe("");

      const quote = await sandboxQuote(brand, cartId);
      const whole = quote.inStockPvz;
      // Two lists of the quote make up the one «Частично» chip. With 10 whole points, 4 and 3
      // partial and 2 unavailable, the chips read 10, 7 and 19 for all.
      const partial = [...quote.backordersAndInStockPvz, ...quote.backordersAll];
      const all = whole.length + partial.length + quote.unavialableStockPvz.length;
      // partial[0] is used right below without a check of its own.
      expect(partial.length).toBeGreaterThan(0);
      // A favourite among the quoted points, and one that is nowhere in the quote.
      const favourite = partial[0]!.entity_id;
      await page.evaluate(
        (ids) => (window as unknown as ChooserPage).setFavourites(ids),
        [favourite, "no-such-point"],
      );

      await page.getByRole("button", { name: "Выбрать пункт выдачи" }).click();
      const shown = chooser(page);
      await shown.getByText("Выберите аптеку").waitFor();
      for (const label of [
        `Все аптеки (${all})`,
        `Полностью (${whole.length})`,
        `Частично (${partial.length})`,
      ]) {
        await chip(page, label).waitFor();
      }
      await shown.locator(".leaflet-marker-icon").first().waitFor();
      await screenshot(page, `pickup_chooser_map_${brand}`);

      await chip(page, `Частично (${partial.length})`).click();
      await shown.getByText("Список").first().click();
      const cards = shown.getByTestId("pharmacy-list-card");
      await cards.first().waitFor();
      await screenshot(page, `pickup_chooser_list_${brand}`);
      const addresses = new Set(partial.map((point) => point.address));
      // Takes the cards mounted at this moment, which need not be all points. The length check
      // matters because the loop over an empty list would pass without testing anything.
      const texts = await cards.allTextContents();
      expect(texts.length).toBeGreaterThan(0);
      for (const text of texts) {
        expect(text).toMatch(/В наличии \d из 3|Товары доступны после/);
        expect([...addresses].some((address) => text.includes(address))).toBe(true);
      }

      // Checkout answers nothing: the choice is handed over, the chooser stays.
      await cards.first().getByRole("button", { name: "Забрать отсюда" }).click();
      await expect.poll(async () => (await choices(page)).length).toBe(1);
      const [first] = await choices(page);
      expect(partial.map((point) => point.entity_id)).toContain(first!.id);
      // The favourite that is not in the quote has been dropped from what checkout receives.
      expect(first!.favoriteIds).toEqual([favourite]);
      expect(await page.getByTestId("result").textContent()).toBe("");
      await expect.poll(() => shown.isVisible()).toBe(true);

      // Checkout answers: the open sheet closes, then the chooser, with the answer.
      await page.evaluate(() => {
        // From here on the page accepts a choice, so the same button that left the chooser open
        // now closes it.
        (window as unknown as ChooserPage).answer = "принято";
      });
      await cards.first().click();
      const sheet = page.getByTestId("pharmacy-sheet");
      await sheet.waitFor();
      await screenshot(page, `pickup_chooser_sheet_${brand}`);
      await sheet.getByRole("button", { name: "Забрать отсюда" }).click();
      await expect.poll(() => page.getByTestId("result").textContent()).toBe("принято");
      await shown.waitFor({ state: "detached" });
      expect(await sheet.count()).toBe(0);
      // Both choices were recorded, the one left unanswered and the accepted one.
      expect(await choices(page)).toHaveLength(2);
      expect(phone.pageErrors).toEqual([]);
    },
  );
});
