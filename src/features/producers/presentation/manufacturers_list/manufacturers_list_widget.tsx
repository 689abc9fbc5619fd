import { useMemo } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { SearchWidget } from "#/features/common/presentation/kit/search/search_widget";
import { PageRoute, useStream, useWidgetModel } from "#/toolkit";
import { ProducerUtils } from "../producer_grouping";
import styles from "../producers_list/producers_list.module.css";
import { ProducersListBody } from "../producers_list/producers_list_view";
import {
  ManufacturersListModel,
  type ManufacturersListType,
  ManufacturersListWidgetModel,
  manufacturersListTitles,
} from "./manufacturers_list_widget_model";

const searchBarHeight = 64;

export function ManufacturersListWidget({ type }: { type: ManufacturersListType }) {
  const wm = useWidgetModel<ManufacturersListWidgetModel, AppBaseComponent>(
    (context) =>
      new ManufacturersListWidgetModel({
        type,
        model: new ManufacturersListModel(context.container.producerInteractor),
        navigator: context.navigator,
      }),
  );
  const state = useStream(wm.manufacturersState);
  const search = useStream(wm.searchText);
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

class ManufacturersPageRoute extends PageRoute {
  constructor(name: string, type: ManufacturersListType) {
    super({ settings: { name }, builder: () => <ManufacturersListWidget type={type} /> });
  }
}

/** The manufacturers, route "mans". */
export class ManufacturersListRoute extends ManufacturersPageRoute {
  constructor() {
    super("mans", "manufacturer");
  }
}

/** The dosage forms, route "forms". */
export class LekFormsListScreenRoute extends ManufacturersPageRoute {
  constructor() {
    super("forms", "lekforms");
  }
}

/** The active substances, route "mnn". */
export class IngredientsListScreenRoute extends ManufacturersPageRoute {
  constructor() {
    super("mnn", "ingredients");
  }
}
