/*
 * Builds one heart's model and draws it. favoriteButtonWmFactory fixes the trigger, product id and
 * sku, then returns a function that finishes the job once the widget's context supplies the
 * container and root navigator. The widget passes that function to useWidgetModel, draws from
 * isFavouriteState and sends taps to switchState, so the look changes through the favourites set
 * and not through the tap itself.
 */
import type { ProductCardTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaFavoriteButton } from "#/features/common/presentation/kit/buttons/icon_buttons";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { productsModule } from "#/features/products/products_module";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { FavoriteButtonModel } from "./favorite_button_model";
import { FavoriteButtonWidgetModel } from "./favorite_button_widget_model";

export type FavoriteButtonWmFactory = (
  context: WidgetModelContext<AppBaseComponent>,
) => FavoriteButtonWidgetModel;

/**
 * The heart's model over the container's favourites. Its errors show on the app's scaffold, or on
 * the root navigator where the page stands outside the tabs.
 */
export function favoriteButtonWmFactory(
  trigger: ProductCardTrigger,
  productId: string,
  sku: string,
): FavoriteButtonWmFactory {
  return ({ container, rootNavigator }) => {
    const messages = new MaterialMessageController({
      scaffoldKey: container.scaffoldKey,
      context: rootNavigator,
    });
    // The interactor is taken from the container's products module, not made here, because hearts
    // agree only when they watch the same set.
    const model = new FavoriteButtonModel(
      container.get(productsModule).favouriteProductsInteractor,
      sku,
      new StandardErrorHandler(messages),
    );
    return new FavoriteButtonWidgetModel(
      model,
      sku,
      productId,
      trigger,
      container.analyticsInteractor,
    );
  };
}

export interface FavoriteButtonWidgetProps {
  sku: string;
  wmFactory: FavoriteButtonWmFactory;
}

export function FavoriteButtonWidget({ wmFactory }: FavoriteButtonWidgetProps) {
  const wm = useWidgetModel(wmFactory);
  const isFavourite = useStream(wm.isFavouriteState);
  // The promise can be dropped: switchState passes a failed toggle to the error handler itself.
  return <ToviaFavoriteButton isFavourite={isFavourite} onTap={() => void wm.switchState()} />;
}
