/*
 * Puts the prescription basket screen together: a title bar with the unit count and a bin, and
 * below it a skeleton, an error or the baskets themselves. The default factory builds the model
 * and widget model from the container and the navigators; Body then listens to the two basket
 * states and folds them into one view, so the customer sees a single basket page. Loading goes
 * before failure and failure before content, and content needs both baskets. Retry and emptying go
 * back through the widget model.
 */
import { goodsWord, selectPlural } from "#/assets/texts/plural";
import { cartModule } from "#/features/cart/cart_module";
import type { CartState } from "#/features/cart/domain/cart_state";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { SkeletonWidget } from "#/features/common/presentation/kit/loading/skeleton_widget";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { emiasModule } from "#/features/emias/emias_module";
import { ProductListItemStub } from "#/features/products/presentation/widgets/product_item/product_list_item_stub";
import { useBack } from "#/toolkit/navigator/navigator_context";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { showRecipeConfirmBS } from "../../dialogs/recipe_confirm/recipe_confirm_bs";
import type { CartEmiasRoutingArguments } from "../../routing/emias_routing_arguments";
import styles from "./cart_emias.module.css";
import { CartEmiasContent } from "./cart_emias_content";
import { EmiasCartModel } from "./emias_cart_model";
import { EmiasCartWidgetModel } from "./emias_cart_widget_model";

const trashIcon = "assets/icons/common/ic_trash_msg.svg";

/**
 * Takes the services from two feature modules of the container. A caller can pass another factory
 * of this signature to CartEmiasWidget, which is how the screen runs without a container holding
 * those modules.
 */
export function defaultEmiasCartWidgetModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
  args: CartEmiasRoutingArguments,
): EmiasCartWidgetModel {
  const { container, navigator, rootNavigator } = context;
  // Dialogs and messages are bound to the navigator the screen lives in; the root navigator is
  // handed to the widget model apart from it.
  const dialogController = new DefaultDialogController({ context: navigator });
  const model = new EmiasCartModel({
    errorHandler: new StandardErrorHandler(new MaterialMessageController({ context: navigator })),
    emiasCartInteractor: container.get(emiasModule).cartEmiasInteractor,
    bonusesInteractor: container.get(cartModule).bonusesInteractor,
  });
  return new EmiasCartWidgetModel(model, args, {
    rootNavigator,
    dialogController,
    // Bound to the same dialog controller here, so the widget model gets a plain function and does
    // not depend on the sheet's code.
    showConfirm: (products, options) => showRecipeConfirmBS(dialogController, products, options),
  });
}

/**
 * An undefined count means the number is not known, as while loading or after a failure, and hides
 * it. Zero is a known number and is shown, so the check must not become a plain truthiness test.
 */
function Title({ count }: { count?: number }) {
  return (
    <div className={styles.titleBlock}>
      <h1 className={styles.title}>Корзина</h1>
      {count === undefined ? null : (
        <span className={styles.count}>{`${count} ${selectPlural(count, goodsWord)}`}</span>
      )}
    </div>
  );
}

/**
 * Without onTap the button is still drawn but does nothing. The loading view uses it so, which
 * keeps the bar's look steady until the count is known.
 */
function Bin({ onTap }: { onTap?: () => void }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="Очистить корзину"
      onClick={onTap}
    >
      <AssetImage path={trashIcon} width={24} height={24} />
    </button>
  );
}

function Stub() {
  return (
    <div className={styles.stub} aria-busy="true" data-testid="emias-cart-stub">
      <SkeletonWidget width="40%" height={18} />
      <SkeletonWidget width="70%" height={14} />
      {[0, 1, 2].map((row) => (
        <ProductListItemStub key={row} animate />
      ))}
    </div>
  );
}

/**
 * Folds the two states into one page. Both streams are read before the first return, since hooks
 * have to run in the same order on every render.
 */
function Body({ wm, back }: { wm: EmiasCartWidgetModel; back: () => void }) {
  const commercial = useStream(wm.model.commercialState);
  const preferential = useStream(wm.model.preferentialState);
  // Every outcome draws its bar through this helper and differs only in count and action: a bin
  // without effect while loading, none after a failure or at zero units, a working one otherwise.
  const bar = (count?: number, action?: React.ReactNode) => (
    <ToviaAppBar
      titleWidget={<Title count={count} />}
      hasShadow={false}
      onBack={back}
      action={action}
    />
  );
  // One basket still loading is enough for the skeleton, even if the other has failed or has
  // content already; an error therefore appears only once neither is loading.
  if (commercial.kind === "loading" || preferential.kind === "loading") {
    return (
      <>
        {bar(undefined, <Bin />)}
        <Stub />
      </>
    );
  }
  // The commercial basket's failure is looked at first.
  for (const state of [commercial, preferential]) {
    // If both failed, the commercial error is the one on screen. The retry reloads both baskets,
    // not just the one that failed.
    if (state.kind !== "failure") continue;
    return (
      <>
        {bar()}
        <FullScreenErrorPlaceholder error={state.exception} onRetry={() => void wm.reloadData()} />
      </>
    );
  }
  // Narrows both states to content for the type checker, so data can be read below.
  if (commercial.kind !== "content" || preferential.kind !== "content") return null;
  const both: [CartState, CartState] = [commercial.data, preferential.data];
  // The units of both baskets together: 2 commercial and 1 preferential give 3 in the title. The
  // bin appears when this sum is above zero, so one filled basket is enough.
  const count = both[0].itemsCount + both[1].itemsCount;
  return (
    <>
      {bar(count, count > 0 ? <Bin onTap={() => void wm.requestClear()} /> : undefined)}
      <CartEmiasContent wm={wm} commercial={both[0]} preferential={both[1]} />
    </>
  );
}

/** "Корзина" of both prescription baskets, over the tabs. */
export function CartEmiasWidget({
  args,
  wmFactory = defaultEmiasCartWidgetModelFactory,
}: {
  args: CartEmiasRoutingArguments;
  wmFactory?: typeof defaultEmiasCartWidgetModelFactory;
}) {
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    wmFactory(context, args),
  );
  const back = useBack();
  return (
    <div className={styles.screen} data-screen="emias-cart">
      <Body wm={wm} back={() => void back()} />
    </div>
  );
}
