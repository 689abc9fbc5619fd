/*
 * Draws the prescriptions screen from three layers of state. First the sign-in answer picks
 * between nothing, the sign-in offer and the signed-in body; then the load state picks the stub,
 * the error, the empty placeholder or the list; last, the selected kind picks which half of the
 * data the list shows. Taps go to the widget model, and the components redraw from the streams
 * they follow. The basket button in the app bar follows the same model, so it comes and goes with
 * the prescriptions.
 */
import { useMemo } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import { ToviaChips } from "#/features/common/presentation/kit/chips/tovia_chips";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { FullScreenPlaceholder } from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { type RecipeData, type RecipeInfo, RecipeType } from "#/features/emias/domain/recipe";
import { emiasModule } from "#/features/emias/emias_module";
import { useBack, useBackGuard } from "#/toolkit/navigator/navigator_context";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel, type WidgetModelContext } from "#/toolkit/widget_model/use_widget_model";
import { CartButtonWidget } from "../../widgets/cart_button/cart_button_widget";
import styles from "./recipe_emias.module.css";
import { RecipeEmiasModel } from "./recipe_emias_model";
import { RecipeEmiasStub } from "./recipe_emias_stub";
import { RecipeEmiasWidgetModel } from "./recipe_emias_widget_model";
import { RecipeWidget } from "./recipe_widget";

const emptyRecipeIcon = "assets/icons/placeholders/ic_placeholder_empty_recipe.svg";
const notFoundIcon = "assets/icons/placeholders/ic_placeholder_not_found.svg";

export function defaultRecipeEmiasWidgetModelFactory(
  context: WidgetModelContext<AppBaseComponent>,
): RecipeEmiasWidgetModel {
  // Two navigators are handed on: messages and dialogs are bound to the screen's own, and the
  // widget model gets both.
  const { container, navigator, rootNavigator } = context;
  const emias = container.get(emiasModule);
  const model = new RecipeEmiasModel({
    errorHandler: new StandardErrorHandler(new MaterialMessageController({ context: navigator })),
    authInteractor: container.authInteractor,
    emiasInteractor: emias.emiasInteractor,
    emiasCartInteractor: emias.cartEmiasInteractor,
  });
  return new RecipeEmiasWidgetModel(model, {
    rootNavigator,
    navigator,
    tabNavigatorBus: container.tabNavigatorBus,
    dialogController: new DefaultDialogController({ context: navigator }),
  });
}

function CartAction({ wm }: { wm: RecipeEmiasWidgetModel }) {
  const hasRecipes = useStream(wm.model.hasRecipes);
  const state = useStream(wm.model.recipesState);
  // Two streams feed this button, so both must agree before it shows; the checks on state also
  // narrow state.data to real RecipeData for the prop below.
  if (hasRecipes !== true || state.kind !== "content" || state.data === undefined) return null;
  return (
    <CartButtonWidget
      commercialCartId={wm.model.commercialCartId}
      preferentialCartId={wm.model.preferentialCartId}
      recipeData={state.data}
    />
  );
}

/**
 * Needs no refresh of its own: openAuthScreen loads again after the sign-in screen closes, and a
 * true isAuthorized then replaces this view.
 */
function SignedOut({ wm }: { wm: RecipeEmiasWidgetModel }) {
  return (
    <div className={styles.placeholder}>
      <FullScreenPlaceholder
        icon={emptyRecipeIcon}
        title={"Лекарственные препараты\nпо электронным рецептам"}
        text={
          "Войти, чтобы получать информацию о\nваших рецептах и подборках\nрецептурных препаратов по названию\nдействующего вещества."
        }
      />
      <div className={styles.signInButton}>
        <ToviaPrimaryButton
          text="Войти / Зарегистрироваться"
          onPressed={() => void wm.openAuthScreen()}
        />
      </div>
    </div>
  );
}

function Group({
  title,
  recipes,
  onSelect,
}: {
  title: string;
  /**
   * Each number serves as a React key, so numbers must not repeat within one group.
   */
  recipes: readonly RecipeInfo[];
  onSelect: (recipe: RecipeInfo) => void;
}) {
  // An empty group draws nothing, so no title stands above an empty space.
  if (recipes.length === 0) return null;
  return (
    <section className={styles.group}>
      <h3 className={styles.groupTitle}>{title}</h3>
      {recipes.map((recipe) => (
        <RecipeWidget key={recipe.number} recipe={recipe} onSelect={() => onSelect(recipe)} />
      ))}
    </section>
  );
}

function Recipes({ wm, data }: { wm: RecipeEmiasWidgetModel; data: RecipeData }) {
  const type = useStream(wm.selectedType);
  // Any kind but preferential falls to the commercial list. With 3 prescriptions without benefit
  // and 1 with it, the chips read 3 and 1 whichever list is open, as the counts come from data and
  // not from list.
  const list = type === RecipeType.preferential ? data.benefit : data.commercial;
  // Memoized so that the chips get the same array until the kind changes; a literal in the props
  // would be new on every render.
  const selected = useMemo(() => [type], [type]);
  // The kind goes along with the prescription because the catalogue's arguments carry both.
  const select = (recipe: RecipeInfo) => wm.openRecipeCatalog(recipe, type);
  return (
    <div className={styles.content}>
      <div className={styles.chips}>
        <ToviaChips
          values={[RecipeType.commercial, RecipeType.preferential]}
          labels={[`Без льготы (${data.commercial.count})`, `По льготе (${data.benefit.count})`]}
          selected={selected}
          single
          onChanged={(chosen) => wm.selectType([...chosen][0])}
        />
      </div>
      {list.isEmpty ? (
        <FullScreenPlaceholder icon={notFoundIcon} text="Нет доступных рецептов" />
      ) : (
        <div className={styles.list}>
          <Group title="Заканчивается срок" recipes={list.expiring} onSelect={select} />
          <Group title="Активный" recipes={list.active} onSelect={select} />
        </div>
      )}
    </div>
  );
}

function SignedIn({ wm }: { wm: RecipeEmiasWidgetModel }) {
  const state = useStream(wm.model.recipesState);
  switch (state.kind) {
    case "loading":
      return <RecipeEmiasStub />;
    case "failure":
      return (
        <FullScreenErrorPlaceholder error={state.exception} onRetry={() => void wm.reloadData()} />
      );
    case "content":
      // Content without data means no stored numbers and offers the catalogue; data with zero
      // counts goes on to Recipes, which shows its chips and the not-found placeholder.
      if (state.data === undefined) {
        return (
          <FullScreenPlaceholder
            icon={emptyRecipeIcon}
            title="В моих рецептах пока пусто"
            text={"Здесь будут ваши электронные\nрецепты"}
            buttonText="Перейти в каталог"
            onPressed={() => wm.openCatalog()}
          />
        );
      }
      return <Recipes wm={wm} data={state.data} />;
  }
}

/** "Мои рецепты": the prescriptions that came by link, by kind and urgency. */
export function RecipeEmiasWidget({
  wmFactory = defaultRecipeEmiasWidgetModelFactory,
}: {
  /**
   * Lets a caller supply a ready widget model instead of the one built from the container.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => RecipeEmiasWidgetModel;
}) {
  const wm = useWidgetModel(wmFactory);
  // Undefined until the first check answers; the body stays blank then, so a signed-in user does
  // not see the sign-in offer flash by.
  const isAuthorized = useStream(wm.model.isAuthorized);
  // The app bar's arrow takes the system back's path, so both ask before leaving.
  useBackGuard(() => wm.tryPop());
  const back = useBack();
  return (
    <div className={styles.screen} data-screen="recipe-emias">
      <ToviaAppBar
        title="Мои рецепты"
        hasShadow={false}
        onBack={() => void back()}
        action={<CartAction wm={wm} />}
      />
      <div className={styles.body}>
        {isAuthorized === undefined ? null : isAuthorized ? (
          <SignedIn wm={wm} />
        ) : (
          <SignedOut wm={wm} />
        )}
      </div>
    </div>
  );
}
