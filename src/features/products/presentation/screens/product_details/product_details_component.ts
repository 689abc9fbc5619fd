/*
 * Assembles the product page's screen model from the app container, two navigators and the route
 * arguments. The data model is built first and handed to the screen model along with the page's
 * actions. Each call makes a new data model, scroll controller and message controller, so two open
 * product pages do not share these.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { ScrollController } from "#/features/common/presentation/mixin/scroll_controller";
import { feedbackModule } from "#/features/feedback/feedback_module";
import { ProductPharmaciesAvailabilityRoute } from "#/features/pharmacies/presentation/widgets/cases/product/product_pharmacies_route";
import { productsModule } from "#/features/products/products_module";
import { profileModule } from "#/features/profile/profile_module";
import { type AnyRoute, closeHoldingRoute, type NavigatorModel } from "#/toolkit";
import type { DetailsProductRoutingArguments } from "../../routing/catalogue_routing_arguments";
import { ProductDetailsModel } from "./product_details_model";
import { ProductDetailsWidgetModel } from "./product_details_widget_model";

/** The product page's screen model, made from the app container when the page mounts. */
export function createProductDetailsWidgetModel(
  container: AppBaseComponent,
  navigator: NavigatorModel,
  rootNavigator: NavigatorModel,
  args: DetailsProductRoutingArguments,
  route?: AnyRoute,
): ProductDetailsWidgetModel {
  // The presence of recipeData, not its contents, switches on prescription mode. With fromLink
  // set, args.sku may be a link name that the loaded details have to resolve to the real sku.
  const model = new ProductDetailsModel(args.sku, args.fromLink, args.recipeData !== undefined, {
    productInteractor: container.get(productsModule).productInteractor,
    regionInteractor: container.regionInteractor,
    feedbacksInteractor: container.get(feedbackModule).feedbacksInteractor,
    userInteractor: container.get(profileModule).userInteractor,
  });
  return new ProductDetailsWidgetModel(model, args, new ScrollController(), {
    // Back closes the page itself, not a message bar that came above it.
    navigator: {
      // Forwarded through a function, so pushNamed still runs as a method of the navigator.
      pushNamed: (name, routeArgs) => navigator.pushNamed(name, routeArgs),
      pop: (result) => closeHoldingRoute(navigator, route, result),
    },
    rootNavigator,
    analyticsInteractor: container.analyticsInteractor,
    messageController: new MaterialMessageController({ context: navigator }),
    shareSheet: container.shareSheet,
    productInteractor: container.get(productsModule).productInteractor,
    // Pushed on the root navigator, not the page's own, and the push result is returned, so the
    // screen model can use what the pharmacies route yields.
    openPharmacies: (sku, trigger) =>
      rootNavigator.push(new ProductPharmaciesAvailabilityRoute(sku, trigger)),
    scaffoldKey: container.scaffoldKey,
  });
}
