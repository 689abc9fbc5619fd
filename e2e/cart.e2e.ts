/*
 * Adds a product to a guest basket on a test page and checks the result from three sides: what the
 * page reads back, what the sandbox stored, and which requests went out. The cart id shown by the
 * page ties the three together. The request log is emptied before the page opens, so the order
 * read from it belongs to this run.
 */
import { describe, expect, it } from "vitest";
import { cartExampleSkus } from "#sandbox/cart/cart_catalogue";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const pages = pageScope();

interface Shown {
  cartId: string;
  lineId: number;
  lines: { sku: string; qty: number; rowTotal: number }[];
  itemsCount: number;
}

describe("a guest basket through the app's own HTTP stack", () => {
  it("is made on the sandbox, takes a line after the site settings, and reads it back in the totals", async () => {
    const { plain } = cartExampleSkus(seedProducts());
    const product = seedProducts().find((each) => each.sku === plain)!;
    await sandboxRequest("DELETE", "/__sandbox/http/requests");
    const phone = await pages.open(testPageUrl("cart"));
    const { page } = phone;
    await page.getByLabel("Артикул").fill(plain);
    await page.getByRole("button", { name: "Добавить в корзину" }).click();
    const result = page.getByTestId("result");
    // The poll ends on either outcome, the JSON's brace or the first letter of «ошибка», so a
    // failed add is reported by its own text below and not as a timeout.
    await expect.poll(async () => (await result.textContent()) ?? "").toMatch(/^[{о]/);
    const text = (await result.textContent()) ?? "";
    expect(text).not.toMatch(/^ошибка/);
    const shown = JSON.parse(text) as Shown;
    expect(shown.lines).toEqual([{ sku: plain, qty: 2, rowTotal: product.price * 2 }]);
    expect(shown.itemsCount).toBe(2);

    const stored = await sandboxRequest("GET", `/__sandbox/cart/lines?cartId=${shown.cartId}`);
    expect(stored.body).toMatchObject({ lines: [{ sku: plain, qty: 2, is_gift: false }] });

    // The line went out after the site settings, with the guest token and the app's own
    // header (which the browser sends only after its preflight was answered).
    const seen = (await sandboxRequest("GET", "/__sandbox/http/requests")).body as {
      method: string;
      path: string;
      headers: Record<string, string>;
    }[];
    const settings = seen.findIndex((request) => request.path === "/graphql");
    const line = seen.findIndex((request) =>
      request.path.endsWith(`/guest-carts/${shown.cartId}/items`),
    );
    expect(settings).toBeGreaterThanOrEqual(0);
    // findIndex gives -1 for a request not found; as settings is at least 0 by now, a missing line
    // request fails here too.
    expect(line).toBeGreaterThan(settings);
    expect(seen[line]!.headers.authorization).toMatch(/^Bearer .+/);
    expect(seen[line]!.headers["x-client-user-agent"]).toContain("MobileClient");
    expect(phone.pageErrors).toEqual([]);
  });
});
