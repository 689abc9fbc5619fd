/*
 * Shows the options of one checkbox filter as a searchable list with tick marks. The widget model
 * owns the loading state, the shown labels and the selection; the components draw its streams and
 * send taps, retries and button presses back as actions. Options picks what fills the body, while
 * the screen around it keeps the title bar, the search field and the buttons in place during
 * loading and errors.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import {
  FullScreenErrorPlaceholder,
  RadioCheckedStrategy,
  SearchNotFoundPlaceholder,
  SearchWidget,
  ShowAndClearButtons,
  SkeletonWidget,
  ToviaModalAppBar,
  ToviaRadioTile,
} from "#/features/common/presentation/kit";
import { ownScreenCloser } from "#/features/common/presentation/navigation/close_own_route";
import type { ProductAvailableFilter } from "#/features/products/domain/product_available_filter";
import type { ProductFilter } from "#/features/products/domain/product_filter";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import sheetStyles from "../product_filter.module.css";
import { SheetTitle } from "../sheet_title";
import styles from "./filter_checkbox_search_screen.module.css";
import { FilterCheckboxSearchScreenComponent } from "./filter_checkbox_search_screen_component";
import { FilterCheckboxSearchScreenWidgetModel } from "./filter_checkbox_search_screen_widget_model";

export const doneText = "Готово";
const skeletonRows = 12;

function OptionsSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="options-skeleton">
      {Array.from({ length: skeletonRows }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
        <div key={index} className={styles.skeletonRow}>
          <SkeletonWidget height={16} radius={6} />
          <SkeletonWidget width={24} height={24} radius={6} />
        </div>
      ))}
    </div>
  );
}

/**
 * Reads all three streams before the first early return, because React needs the same hooks in the
 * same order on each render.
 */
function Options({ wm }: { wm: FilterCheckboxSearchScreenWidgetModel }) {
  const state = useStream(wm.optionsState);
  const shown = useStream(wm.shownLabels);
  const selection = useStream(wm.selection);
  // Loading is tested before the error, so a state that reports both shows the skeleton.
  if (state.isLoading) return <OptionsSkeleton />;
  if (state.hasError) {
    // Retry goes through the model's reload action, so this component starts no request itself.
    return (
      <FullScreenErrorPlaceholder
        error={state.error}
        onRetry={() => wm.reload.reloadAction.accept()}
      />
    );
  }
  // Undefined means there are no labels or no selection yet, which differs from an empty list.
  // Without this check the length test below would fail on undefined.
  if (shown === undefined || selection === undefined) return null;
  // An empty list is a result: no label is there to show, so the placeholder replaces the list.
  if (shown.length === 0) return <SearchNotFoundPlaceholder />;
  // Labels serve as row keys and as the values sent on a tap, so they must be unique within the
  // list. A tap does not change the mark here: it goes to toggleAction, and the row is redrawn
  // when the selection stream brings a new set. The key inside the row then flips between "true"
  // and "false", which makes React mount a new tile.
  return (
    <ul className={styles.list}>
      {shown.map((label) => (
        <li key={label} className={styles.option}>
          <ToviaRadioTile
            // A new tile per mark: the tile shows the selection it is made with.
            key={String(selection.has(label))}
            title={label}
            value={label}
            selected={selection.has(label)}
            strategy={RadioCheckedStrategy.tick}
            toggleable={false}
            onSelect={(value) => wm.toggleAction.accept(value)}
          />
        </li>
      ))}
    </ul>
  );
}

/** A checkbox filter's full option list with a search; it closes with the filter it was given. */
export function FilterCheckboxSearchScreen(props: {
  filter: ProductAvailableFilter;
  fixedFilter: ProductFilter;
  /** Closes the whole filter sheet without a result. */
  onCloseSheet: () => void;
}) {
  // The component object takes the container and the navigator from the context and supplies the
  // interactor the model needs. The closer is built from the same context and navigator and handed
  // to the model, so closing this screen is the model's part.
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) => {
    const component = new FilterCheckboxSearchScreenComponent(context.container, context.navigator);
    return new FilterCheckboxSearchScreenWidgetModel(
      props.filter,
      props.fixedFilter,
      component.productInteractor,
      ownScreenCloser(context, component.navigator),
    );
  });
  // The model decides when the buttons show; this component just passes the flag on.
  const showButtons = useStream(wm.showButtons);
  // There are two ways out: the bar's close calls onCloseSheet and bypasses the model, while the
  // done button goes through doneAction. The search field writes to the model's controller, and
  // the list reads the model's shown labels, so the two meet in the model.
  return (
    <div className={sheetStyles.page}>
      <ToviaModalAppBar
        canPop
        title={<SheetTitle>{props.filter.name ?? ""}</SheetTitle>}
        close={props.onCloseSheet}
      />
      <div className={styles.search}>
        <SearchWidget controller={wm.searchController} />
      </div>
      <div className={styles.body}>
        <Options wm={wm} />
      </div>
      <ShowAndClearButtons
        visible={showButtons}
        showLabel={doneText}
        onShow={() => wm.doneAction.accept()}
        onClear={() => wm.clearAction.accept()}
      />
    </div>
  );
}
