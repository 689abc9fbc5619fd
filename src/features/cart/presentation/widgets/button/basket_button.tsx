import { type ReactNode, useState } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { useInsideTabsScreen } from "#/features/common/presentation/screens/tabs/inside_tabs_screen";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import {
  BasketFullScreenButton,
  BasketItemButton,
  BasketItemButtonWithPrice,
} from "./basket_add_buttons";
import styles from "./basket_button.module.css";
import { createBasketButtonWidgetModel } from "./basket_button_factory";
import type { BasketButtonParams } from "./basket_button_model";
import { type BasketButtonState, BasketButtonType } from "./basket_button_state";
import type { IBasketButtonWidgetModel } from "./basket_button_widget_model";
import { BasketWithCountButton, compactCounter } from "./basket_with_count_button";

export interface BasketButtonProps extends Omit<BasketButtonParams, "recipeType"> {
  /** An extra view right of an `itemWithPrice` button. */
  additionalComponentBuilder?: (state: BasketButtonState) => ReactNode;
}

/** Puts one product into the basket, changes its quantity and takes it out again. */
export function BasketButton(props: BasketButtonProps) {
  // A button of another product is another button.
  return <BasketButtonBody key={props.product.sku} {...props} />;
}

function BasketButtonBody({ additionalComponentBuilder, ...params }: BasketButtonProps) {
  const insideTabs = useInsideTabsScreen();
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    createBasketButtonWidgetModel(context, params, insideTabs),
  );
  const state = useStream(wm.buttonState);
  const counter = useCounterMount(state.kind === "content" ? state.data : undefined);
  if (state.kind !== "content") return null;
  return buildButtonContent(wm, state.data, counter, additionalComponentBuilder);
}

/**
 * When the hidden counter is mounted: a card whose product was never in the basket leaves it
 * out (most cards of a list, a third of each card's elements) until a tap or a basket change
 * asks for it, and keeps it from then on so the cross-fade runs both ways.
 */
type CounterMount = "none" | "atStart" | "later";

function useCounterMount(state: BasketButtonState | undefined): CounterMount {
  const wanted = state !== undefined && (state.countOfProduct !== 0 || state.mainLoading);
  const [mount, setMount] = useState<CounterMount>(wanted ? "atStart" : "none");
  if (mount === "none" && wanted) {
    setMount("later");
    return "later";
  }
  return mount;
}

const compactCountText = { fontSize: 16, fontWeight: 500 };
const fullCounter = { height: 48, boxWidth: 40, iconHeight: 40, outerRadius: 14, innerRadius: 14 };
const fullCountText = { fontSize: 16, fontWeight: 600 };

/** The add button and the counter, cross-faded (within 300 ms). */
export function CrossFade({
  showCounter,
  add,
  counter,
  full,
  counterMounted = true,
}: {
  showCounter: boolean;
  add: ReactNode;
  counter: ReactNode;
  full: boolean;
  /** Without it the counter's layer stays empty (the add layer gives the size alone). */
  counterMounted?: boolean;
}) {
  return (
    <div className={full ? styles.fullWidth : styles.fade}>
      <div
        className={showCounter ? `${styles.layer} ${styles.hidden}` : styles.layer}
        inert={showCounter}
      >
        {add}
      </div>
      <div
        className={showCounter ? styles.layer : `${styles.layer} ${styles.hidden}`}
        inert={!showCounter}
      >
        {counterMounted ? counter : null}
      </div>
    </div>
  );
}

/** The wide counter, with the go-to-basket button beside it while the count is above 0. */
export function FullScreenCounter({
  count,
  onIncrement,
  onDecrement,
  onGoToCart,
}: {
  count: number;
  onIncrement: () => void;
  onDecrement: () => void;
  onGoToCart: () => void;
}) {
  return (
    <div className={styles.fullCounterRow}>
      <BasketWithCountButton
        {...fullCounter}
        count={count}
        textStyle={fullCountText}
        onIncrement={onIncrement}
        onDecrement={onDecrement}
      />
      {count > 0 ? (
        <ToviaPrimaryButton
          text="Перейти В корзину"
          height={48}
          onPressed={onGoToCart}
          child={
            <span className={styles.goToCart}>
              {"Перейти\n"}
              <b>В корзину</b>
            </span>
          }
        />
      ) : null}
    </div>
  );
}

function buildButtonContent(
  wm: IBasketButtonWidgetModel,
  state: BasketButtonState,
  mount: CounterMount,
  extra: BasketButtonProps["additionalComponentBuilder"],
): ReactNode {
  const { product, type } = wm.model.params;
  const showCounter = state.countOfProduct !== 0 && !state.mainLoading;
  const add = () => wm.addToBasketAction();
  const decrement = () => void wm.decrementFromBasketAction();
  const count = state.countOfProduct;
  if (type === BasketButtonType.fullScreen) {
    return (
      <CrossFade
        full
        showCounter={showCounter}
        add={
          <BasketFullScreenButton price={product.price} isLoading={state.mainLoading} onTap={add} />
        }
        counter={
          <FullScreenCounter
            count={count}
            onIncrement={add}
            onDecrement={decrement}
            onGoToCart={() => wm.goToCart()}
          />
        }
      />
    );
  }
  // Mounted after the count left 0 (by one step to 1 or otherwise): it opens as it would have
  // had it been there all along.
  const counter = (
    <BasketWithCountButton
      {...compactCounter}
      openingAtMount={mount === "later" && count === 1}
      count={count}
      textStyle={compactCountText}
      onIncrement={add}
      onDecrement={decrement}
    />
  );
  if (type === BasketButtonType.itemWithPrice) {
    const fade = (
      <CrossFade
        full={false}
        showCounter={showCounter}
        counterMounted={mount !== "none"}
        add={
          <BasketItemButtonWithPrice
            price={product.price}
            isLoading={state.mainLoading}
            onTap={add}
          />
        }
        counter={counter}
      />
    );
    if (!extra) return fade;
    return (
      <div className={styles.withExtra}>
        {fade}
        {extra(state)}
      </div>
    );
  }
  return (
    <CrossFade
      full={false}
      showCounter={showCounter}
      counterMounted={mount !== "none"}
      add={<BasketItemButton isLoading={state.mainLoading} onTap={add} />}
      counter={counter}
    />
  );
}
