/*
 * Draws the basket button of a prescription product and wires it to the prescription baskets. The
 * outer component only sets a key; the body builds the widget model, listens to its state and
 * cross-fades between an add button and a counter. Taps go to the widget model, and the new count
 * comes back through the same stream. A full-screen button shows loading until its basket's state
 * arrives, while the compact one has no loading look.
 */
import { CartScreenStrings } from "#/assets/texts/screen_strings";
import {
  BasketFullScreenButton,
  BasketItemButton,
} from "#/features/cart/presentation/widgets/button/basket_add_buttons";
import { CrossFade } from "#/features/cart/presentation/widgets/button/basket_button";
import { BasketButtonType } from "#/features/cart/presentation/widgets/button/basket_button_state";
import {
  BasketWithCountButton,
  compactCounter,
} from "#/features/cart/presentation/widgets/button/basket_with_count_button";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { TopSnackMessageController } from "#/features/common/presentation/messages/message_controllers";
import { emiasModule } from "#/features/emias/emias_module";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import {
  BasketRecipeBasketButtonModel,
  type BasketRecipeBasketButtonParams,
} from "./basket_recipe_basket_button_model";
import { BasketRecipeBasketButtonWidgetModel } from "./basket_recipe_basket_button_widget_model";

/**
 * Both objects must share one interactor: the model queues its changes there, and the widget model
 * listens there for the basket states and finished changes that correct the count.
 */
export function createBasketRecipeBasketButtonWidgetModel(
  context: WidgetModelContext<AppBaseComponent>,
  params: BasketRecipeBasketButtonParams,
): BasketRecipeBasketButtonWidgetModel {
  const baskets = context.container.get(emiasModule).cartEmiasInteractor;
  // Over the app's navigator: the message outlives a card that scrolls away.
  const errors = new StandardErrorHandler(new TopSnackMessageController(context.rootNavigator));
  return new BasketRecipeBasketButtonWidgetModel(
    new BasketRecipeBasketButtonModel(params, baskets, errors),
    baskets,
  );
}

const compactCountText = { fontSize: 16, fontWeight: 500 };
const fullCounter = { height: 48, boxWidth: 40, iconHeight: 40, outerRadius: 14, innerRadius: 14 };
const fullCountText = { fontSize: 16, fontWeight: 600 };

/** The basket button of a product bought under a prescription: compact on cards, wide on the page. */
export function BasketRecipeBasketButton(props: BasketRecipeBasketButtonParams) {
  // Another product, or the same one under another prescription, is another button.
  return (
    <ButtonBody
      key={`${props.product.sku}/${props.recipeInfo?.number ?? ""}/${props.recipeType}`}
      {...props}
    />
  );
}

/**
 * The widget model is built from these params, so a change of product, prescription or kind has to
 * arrive as a new mount, which the key above brings about.
 */
function ButtonBody(params: BasketRecipeBasketButtonParams) {
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    createBasketRecipeBasketButtonWidgetModel(context, params),
  );
  const state = useStream(wm.buttonState);
  const hasData = state.kind === "content";
  // Before the basket's state is known the count is 0, so the add side is shown rather than the
  // counter.
  const count = hasData ? state.data.countOfProduct : 0;
  // Serves both the add button and the counter's plus, since the model sends a total and not a
  // step: from 0 it asks for 1, from 2 it asks for 3.
  const add = () => wm.addToBasketAction();
  // At a count of 1 this sets 0, and `showCounter` then turns false and brings the add button
  // back.
  const remove = () => wm.removeFromBasket();
  if (params.type === BasketButtonType.fullScreen) {
    return (
      <CrossFade
        full
        showCounter={count > 0}
        add={
          <BasketFullScreenButton
            price={params.product.price}
            isLoading={!hasData || state.data.mainLoading}
            onTap={add}
          />
        }
        counter={
          <BasketWithCountButton
            {...fullCounter}
            count={count}
            countFormatter={CartScreenStrings.fullScreenBasketFormatter}
            textStyle={fullCountText}
            plusLoading={!hasData}
            minusLoading={!hasData}
            onIncrement={add}
            onDecrement={remove}
          />
        }
      />
    );
  }
  // Types other than full-screen and item have no look here and draw nothing.
  if (params.type !== BasketButtonType.item) return null;
  return (
    <CrossFade
      full={false}
      showCounter={count > 0}
      add={<BasketItemButton isLoading={false} onTap={add} />}
      counter={
        <BasketWithCountButton
          {...compactCounter}
          count={count}
          textStyle={compactCountText}
          onIncrement={add}
          onDecrement={remove}
        />
      }
    />
  );
}
