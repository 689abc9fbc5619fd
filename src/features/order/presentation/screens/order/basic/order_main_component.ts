import { cartModule } from "#/features/cart/cart_module";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { emiasModule } from "#/features/emias/emias_module";
import { repairCustomerCart } from "#/features/order/application/customer_cart_repair";
import {
  baseOrderDependencies,
  type OrderComponentOptions,
} from "#/features/order/presentation/common/base_order_component";
import type { OrderMainRoutingArguments } from "#/features/order/presentation/order_main_routing_arguments";
import { submitOrderBarHeight } from "#/features/order/presentation/widgets/submit_order_button";
import type { AnyRoute } from "#/toolkit/navigator/navigator_model";
import { OrderBottomSheetController } from "./order_bottom_sheet_controller";
import type { OrderMainDependencies } from "./order_main_dependencies";

/**
 * The checkout main screen's dependencies, from the container, the checkout screen's scaffold
 * key and its route's arguments. The checkout entry screen hands the key and the navigators in.
 */
export class OrderMainComponent {
  readonly dependencies: OrderMainDependencies;

  constructor(
    container: AppBaseComponent,
    options: OrderComponentOptions & {
      args: OrderMainRoutingArguments;
      /** Checkout's route on the root navigator. */
      entryRoute?: AnyRoute;
    },
  ) {
    this.dependencies = orderMainDependencies(container, options);
  }
}

function orderMainDependencies(
  container: AppBaseComponent,
  options: ConstructorParameters<typeof OrderMainComponent>[1],
): OrderMainDependencies {
  const { scaffoldKey, args, entryRoute } = options;
  const cart = container.get(cartModule);
  const base = baseOrderDependencies(container, options);
  return {
    ...base,
    cartInteractor: {
      ...base.cartInteractor,
      getCartState: () => cart.cartInteractor.getCartState(),
      isCartIdError: (error) => cart.cartInteractor.isCartIdError(error),
      repairCustomerCart: () => repairCustomerCart(cart.cartInteractor, cart.cartRepository),
    },
    regionInteractor: container.regionInteractor,
    emiasCartInteractor: container.get(emiasModule).cartEmiasInteractor,
    bonusesInteractor: cart.bonusesInteractor,
    bottomSheetController: new OrderBottomSheetController(scaffoldKey),
    // The page's own chunk, which its loader then finds fetched. Through that loader instead, the
    // first chunk would have to export it to this one.
    thankYouPageCode: {
      load: () =>
        import("#/features/common/presentation/dialogs/thank_you_page/thank_you_page_content").then(
          () => {},
        ),
    },
    // «Аптека выбрана» and the like keep «Оформить заказ» in view and free to tap.
    messageController: new MaterialMessageController({
      scaffoldKey,
      bottomBarHeight: submitOrderBarHeight,
    }),
    deliveryRegions: () => PreferenceHolder.preferences.allowDeliveryRegion,
    appErrorHandler: new StandardErrorHandler(
      new MaterialMessageController({ scaffoldKey: container.scaffoldKey }),
    ),
    scaffoldKey,
    entryRoute,
    isRecipeOrder: args.isRecipeOrder,
    hasCourierItems: args.hasCourierItems,
    checkoutModel: args.checkoutModel,
  };
}
