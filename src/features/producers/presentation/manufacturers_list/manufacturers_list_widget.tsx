/*
 * Draws one screen for three lists, manufacturers, dosage forms and active substances, with the
 * type choosing the title, the data loaded and the product list a tap opens. The widget model
 * supplies the load state and the search text as streams; the sections are computed from both and
 * shown by the list view shared with the brand screen.
 */
import { useMemo } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { SearchWidget } from "#/features/common/presentation/kit/search/search_widget";
import { producersModule } from "#/features/producers/producers_module";
import { useStream, useWidgetModel } from "#/toolkit";
import { ProducerUtils } from "../producer_grouping";
import styles from "../producers_list/producers_list.module.css";
import { ProducersListBody } from "../producers_list/producers_list_view";
import {
  ManufacturersListModel,
  type ManufacturersListType,
  manufacturersListTitles,
} from "./manufacturers_list_model";
import { ManufacturersListWidgetModel } from "./manufacturers_list_widget_model";

/**
 * Height given to the app bar for the search row, which has to fit within it.
 */
const searchBarHeight = 64;

/** The manufacturers, dosage forms or active substances, by letter, with a search. */
export function ManufacturersListWidget({ type }: { type: ManufacturersListType }) {
  const wm = useWidgetModel<ManufacturersListWidgetModel, AppBaseComponent>(
    (context) =>
      new ManufacturersListWidgetModel({
        type,
        model: new ManufacturersListModel(
          context.container.get(producersModule).producerInteractor,
        ),
        navigator: context.navigator,
      }),
  );
  const state = useStream(wm.manufacturersState);
  // This text only filters the list and isn't handed back to the field, as the field's own input
  // is the one thing that changes it.
  const search = useStream(wm.searchText);
  // Letters are regrouped only when the data or the search text changes; with no data yet the
  // sections come from an empty list.
  const sections = useMemo(
    () => ProducerUtils.groupByFirstLetter(state.data ?? [], search),
    [state.data, search],
  );
  return (
    <div className={styles.screen} data-screen={`producers:${type}`}>
      <ToviaAppBar
        title={manufacturersListTitles[type]}
        hasShadow={false}
        bottom={{
          height: searchBarHeight,
          view: (
            <div className={styles.search}>
              <SearchWidget onChanged={(text) => wm.onSearchInput(text)} clearOnCancel />
            </div>
          ),
        }}
      />
      <ProducersListBody
        state={state}
        sections={sections}
        titleOf={(entry) => entry.title}
        onTap={(entry) => wm.onManufacturerTap(entry)}
        onRetry={() => void wm.reloadData()}
        scrollRef={wm.scroll.scrollController.ref}
      />
    </div>
  );
}
