/*
 * Wires the order feature together from the app core and the cart, products, emias, feedback and
 * pharmacies modules. Storages and repositories are built first, since the interactor takes them
 * as dependencies. The constructor then registers the interactor's start-up job and the feature's
 * sign-out steps with the core, so building the module also changes those shared registries.
 */
import { cartModule } from "#/features/cart/cart_module";
import type { AppCore } from "#/features/common/di/app_core";
import { defineModule, type ModuleHost } from "#/features/common/di/feature_module";
import { emiasModule } from "#/features/emias/emias_module";
import { feedbackModule } from "#/features/feedback/feedback_module";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import { productsModule } from "#/features/products/products_module";
import { BrowserMapApps, type MapApps } from "#/platform/map_apps/map_apps";
import { AddressRepository } from "./application/address_repository";
import { OrderEmiasRepository } from "./application/order_emias_repository";
import { OrderInteractor } from "./application/order_interactor";
import { OrderRepository } from "./application/order_repository";
import { OrderStorage } from "./application/order_storage";
import { SavedAddressStorage } from "./application/saved_address_storage";

/** Checkout, its addresses and the customer's orders. */
export class OrderModule {
  /**
   * The interactor receives these same instances, so code that uses the fields and the
   * interactor's own work go through one set of objects.
   */
  readonly orderStorage: OrderStorage;
  readonly savedAddressStorage: SavedAddressStorage;
  readonly addressRepository: AddressRepository;
  readonly orderRepository: OrderRepository;
  readonly orderEmiasRepository: OrderEmiasRepository;
  readonly orderInteractor: OrderInteractor;
  /** The phone's map applications, for a route to an order's pharmacy. */
  readonly mapApps: MapApps = new BrowserMapApps();

  constructor(core: AppCore, modules: ModuleHost) {
    const cart = modules.get(cartModule);
    this.orderStorage = new OrderStorage(core.preferencesHelper);
    this.savedAddressStorage = new SavedAddressStorage(
      core.platformSecureStorageRepository,
      core.preferencesHelper,
    );
    // Address lookups go through their own HTTP client, unlike the order and emias repositories,
    // which share `core.http`.
    this.addressRepository = new AddressRepository(core.dadataHttp);
    this.orderRepository = new OrderRepository(core.http, core.graphQLHeaderBuilder);
    this.orderEmiasRepository = new OrderEmiasRepository(core.http);
    // Dependencies are passed by name, so their order here carries no meaning. The modules asked
    // for inside this literal are looked up before the interactor's constructor runs.
    const orders = new OrderInteractor({
      orderRepository: this.orderRepository,
      addressRepository: this.addressRepository,
      cartInteractor: cart.cartInteractor,
      savedAddressStorage: this.savedAddressStorage,
      authInfoStorage: core.authInfoStorage,
      productInteractor: modules.get(productsModule).productInteractor,
      analyticsInteractor: core.analyticsInteractor,
      mindboxPushStorage: core.mindboxPushStorage,
      orderStorage: this.orderStorage,
      regionInteractor: core.regionInteractor,
      orderEmiasRepository: this.orderEmiasRepository,
      emiasCartInteractor: modules.get(emiasModule).cartEmiasInteractor,
      appFeedbackInteractor: modules.get(feedbackModule).appFeedbackInteractor,
      pharmacyInteractor: modules.get(pharmaciesModule).pharmacyInteractor,
    });
    this.orderInteractor = orders;
    // Adds `init` as a function instead of calling it here; the arrow keeps `orders` as its
    // receiver and hands its result to the runner.
    core.startupJobs.add({ name: "order state", run: () => orders.init() });
    const savedAddresses = this.savedAddressStorage;
    // Sign-out has two separate parts: one clears the stored addresses, the other tells the
    // interactor to publish the signed-out state.
    core.sessionSteps.add({
      name: "orders",
      // Every sign-out runs it, forced ones too; a guest never signs out, so a guest's list stays.
      clearOnSignOut: () => savedAddresses.clear(),
      publishSignedOut: () => orders.publishSignedOut(),
    });
  }
}

/**
 * The handle for this module, of the same kind as those passed to `modules.get` above.
 * Construction sits in the callback, which receives the core and the module host.
 */
export const orderModule = defineModule("order", (core, modules) => new OrderModule(core, modules));
