import { vi } from "vitest";
import type { BuildType } from "#/config/build_type";
import type { PharmacyType } from "#/config/pharmacy_type";
import { TokenResponse } from "#/features/auth/data/token_response";
import { moscow } from "#/features/cart/application/interactors/cart_interactor/cart_interactor_fixture";
import { cartModule } from "#/features/cart/cart_module";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { AppBaseComponent } from "#/features/common/di/app_base_component";
import { profileModule } from "#/features/profile/profile_module";
import { inMemoryPlatform } from "#/test_support/in_memory_platform";
import { sandboxCall } from "#/test_support/sandbox_account";
import { initTestEnvironment, testSiteUrl } from "#/test_support/test_environment";
import { createSandboxApp, type SandboxApp } from "#sandbox/app";
import { catalogueProducts } from "#sandbox/catalogue/catalogue_db";
import { addPharmacyStock } from "#sandbox/pharmacies/pharmacy_stock";
import type { PlaceOrderFields } from "../application/order_placing";
import { PaymentCase } from "../domain/checkout_enums";
import { orderModule } from "../order_module";

/** A seed pharmacy of Moscow that takes pick-up orders. */
export const seedPharmacy = "1001";

/** A guest's pick-up order at the seed pharmacy, paid on collection; `fields` change it. */
export const guestOrder = (fields: Partial<PlaceOrderFields> = {}): PlaceOrderFields => ({
  firstName: "Мария",
  lastName: "",
  middleName: "",
  email: "maria@sandbox.localhost",
  phone: "+7 (999) 123-45-67",
  customerId: 0,
  isEmias: false,
  isAuthorized: false,
  pvzId: seedPharmacy,
  paymentCase: PaymentCase.cache,
  bonusCardApplied: false,
  shippingDate: new Date(),
  comment: "",
  ...fields,
});

/** One order as the sandbox holds it. */
export interface HeldOrder {
  readonly number: string;
  readonly status: string;
}

/**
 * The app's container over the in-process sandbox (test switches on), in Moscow. `fetch` may
 * stand between them, as a network that loses an answer does.
 */
export async function orderSandbox(
  options: {
    timeout?: number;
    /** "debug" logs every exchange and keeps it for the inspector. */
    buildType?: BuildType;
    brand?: PharmacyType;
    fetch?: (request: Request, sandbox: SandboxApp) => Promise<Response>;
  } = {},
) {
  const site =
    options.brand === undefined ? testSiteUrl : `http://www.${options.brand}.localhost:5180`;
  initTestEnvironment({
    timeout: options.timeout,
    buildType: options.buildType,
    brand: options.brand,
    baseUrl: site,
  });
  PreferenceHolder.reset();
  const sandbox = createSandboxApp({
    testSwitches: true,
    appRoots: { [options.brand ?? "tovia"]: "/none" },
  });
  const requests: Request[] = [];
  const pending = new Set<Promise<unknown>>();
  const app = new AppBaseComponent(
    inMemoryPlatform({
      fetch: (request) => {
        requests.push(request.clone());
        const answer = options.fetch ? options.fetch(request, sandbox) : sandbox.fetch(request);
        const settled = answer.catch(() => undefined).finally(() => pending.delete(settled));
        pending.add(settled);
        return answer;
      },
    }),
  );
  await app.regionInteractor.setCity(moscow);
  const orders = app.get(orderModule).orderInteractor;
  const cart = app.get(cartModule);

  /** Two plain products of the seed catalogue, in stock at the seed pharmacy. */
  function twoProducts() {
    const [first, second] = catalogueProducts(sandbox.db).filter(
      (product) => product.active === 1 && product.inStock && ![3, 6, 7].includes(product.id % 10),
    );
    stock(first!.sku, second!.sku);
    return { first: first!, second: second! };
  }

  function stock(...skus: string[]) {
    addPharmacyStock(
      sandbox.db,
      skus.map((sku) => ({ pharmacyId: seedPharmacy, sku, quantity: 50, stockType: "in_stock" })),
    );
  }

  return {
    sandbox,
    /** Waits for the requests the app started without waiting (reloads after an order), then closes. */
    async close(): Promise<void> {
      // A request may start a few turns after the last one ended (its token is read first).
      for (let quiet = 0; quiet < 3; ) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (pending.size === 0) quiet += 1;
        else {
          quiet = 0;
          await Promise.all([...pending]);
        }
      }
      sandbox.close();
    },
    app,
    orders,
    cart,
    requests,
    twoProducts,
    stock,
    /** The paths asked for, as "METHOD /path". */
    paths: () => requests.map((request) => `${request.method} ${new URL(request.url).pathname}`),
    async signIn(phone: string): Promise<void> {
      // A token of the brand's own site: customers are kept per brand.
      const answer = await sandbox.fetch(
        new Request(`${site}/__sandbox/auth/tokens`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ phone }),
        }),
      );
      const pair = new TokenResponse(await answer.json()).transform();
      await app.authInfoStorage.saveToken(pair);
    },
    /** The region's guest basket, made through the basket and filled on the backend. */
    async guestBasket(lines: readonly [string, number][]): Promise<string> {
      const cartId = (await cart.cartInteractor.getCartId())!;
      for (const [sku, qty] of lines) await cart.cartRepository.addItem(cartId, sku, qty, false);
      return cartId;
    },
    async heldOrders(query: string): Promise<HeldOrder[]> {
      const held = (await sandboxCall(sandbox, `/__sandbox/orders?${query}`)) as {
        increment_id: string;
        status: string;
      }[];
      return held.map((order) => ({ number: order.increment_id, status: order.status }));
    },
    async basketLines(query: string): Promise<[string, number][]> {
      const { lines } = (await sandboxCall(sandbox, `/__sandbox/cart/lines?${query}`)) as {
        lines: { sku: string; qty: number; is_gift: boolean }[];
      };
      return lines.filter((line) => !line.is_gift).map((line) => [line.sku, line.qty]);
    },
    force(answer: Record<string, unknown>): Promise<unknown> {
      return sandboxCall(sandbox, "/__sandbox/http/answers", answer);
    },
    async orderCounter(): Promise<unknown> {
      return app.preferencesHelper.get("_KEY_ORDER_COUNTER", 0);
    },
    /**
     * What checkout's main screen and the quick reservation both take, over this container, with
     * one navigator that records the pages pushed; `thankYouPages` are the order results shown.
     */
    screenDependencies() {
      const pushed: [string, unknown][] = [];
      const navigator = {
        pushNamed: vi.fn(async (name: string, args: unknown) => void pushed.push([name, args])),
        push: vi.fn(async () => undefined),
        pop: vi.fn(),
        canPop: () => true,
        popUntil: vi.fn(),
      };
      const deps = {
        navigator,
        rootNavigator: navigator,
        tabBus: app.tabNavigatorBus,
        userInteractor: app.get(profileModule).userInteractor,
        orderInteractor: orders,
        analyticsInteractor: app.analyticsInteractor,
        dialogController: { showAlertDialog: async () => undefined },
        cartInteractor: cart.cartInteractor,
        authInteractor: app.authInteractor,
        notificationPermission: { request: async () => "granted" },
      };
      const thankYouPages = () =>
        pushed
          .filter(([name]) => name === "thankYouPage")
          .map(([, page]) => page as { title: string });
      return { deps, thankYouPages };
    },
  };
}
