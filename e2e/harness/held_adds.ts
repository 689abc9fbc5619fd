import type { Page } from "playwright-core";

const itemsPath = /\/rest\/V2\/(guest-carts\/[^/]+|carts\/mine)\/items$/;

/**
 * Holds the basket's adds of the page at the browser until `release`: a new product's add goes at
 * once, and a sandbox answers it before a test could see what the wait looks like.
 */
export async function holdBasketAdds(page: Page): Promise<{ release: () => Promise<void> }> {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  const handled: Promise<void>[] = [];
  const hold = (route: Parameters<Parameters<Page["route"]>[1]>[0]) => {
    const going = (route.request().method() === "POST" ? opened : Promise.resolve()).then(() =>
      route.continue(),
    );
    handled.push(going);
    return going;
  };
  await page.route(itemsPath, hold);
  return {
    release: async () => {
      open();
      // The held requests go on before the hold is taken away, so none is handled twice.
      await Promise.all(handled);
      await page.unroute(itemsPath, hold);
    },
  };
}
