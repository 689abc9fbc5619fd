/*
 * Draws the brand list screen: an app bar with the search field and, where the model has tabs, the
 * tab chips, above the list of the selected tab. The tab, the search text and the three lists are
 * streams held by the widget model and its model, so a keystroke or a chip tap goes to the widget
 * model and returns here as a new render. The body groups the lists by first letter under the same
 * search text and hands one of them, with its load state, to the list view shared with the
 * manufacturer screen.
 */
import { useMemo } from "react";
import { Environment } from "#/config/environment";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { ToviaChip } from "#/features/common/presentation/kit/chips/tovia_chips";
import { SearchWidget } from "#/features/common/presentation/kit/search/search_widget";
import { producersModule } from "#/features/producers/producers_module";
import { useStream, useWidgetModel } from "#/toolkit";
import { BannerUtils, ProducerUtils } from "../producer_grouping";
import styles from "../producers_list/producers_list.module.css";
import { ProducersListBody } from "../producers_list/producers_list_view";
import { BrandsListModel, type BrandsTab, brandsTabs, brandsTabTexts } from "./brands_list_model";
import { BrandsListWidgetModel } from "./brands_list_widget_model";

/** The brand list: «Бренды» with a search and, where the brand has them, its three tabs. */
export function BrandsListWidget({ initialTab }: { initialTab?: BrandsTab }) {
  const wm = useWidgetModel<BrandsListWidgetModel, AppBaseComponent>(
    (context) =>
      new BrandsListWidgetModel({
        model: new BrandsListModel(
          context.container.get(producersModule).producerInteractor,
          Environment.instance.config.pharmConfig.brandListTabs,
          initialTab,
        ),
        navigator: context.navigator,
      }),
  );
  const model = wm.model;
  const tab = useStream(model.selectedTab);
  const search = useStream(wm.searchText);
  // The search text is passed back into the field because selectTab empties it from outside the
  // field.
  const field = (
    <div className={styles.search}>
      <SearchWidget text={search} onChanged={(text) => wm.onSearchInput(text)} clearOnCancel />
    </div>
  );
  // The bar's lower part has its height given by number: 136 for the field with the chips, 48 for
  // the field alone. A change in the size of either row needs these numbers changed with it.
  return (
    <div className={styles.screen} data-screen="brands">
      <ToviaAppBar
        title="Бренды"
        hasShadow={false}
        bottom={{
          height: model.hasTabs ? 136 : 48,
          view: model.hasTabs ? (
            <>
              {field}
              <div className={styles.chips}>
                {brandsTabs.map((item, index) => (
                  <ToviaChip
                    key={item}
                    text={brandsTabTexts[item]}
                    selected={item === tab}
                    first={index === 0}
                    last={index === brandsTabs.length - 1}
                    onTap={() => wm.selectTab(item)}
                  />
                ))}
              </div>
            </>
          ) : (
            field
          ),
        }}
      />
      <BrandsTabBody wm={wm} tab={tab} search={search} />
    </div>
  );
}

function BrandsTabBody({
  wm,
  tab,
  search,
}: {
  wm: BrandsListWidgetModel;
  tab: BrandsTab;
  search: string;
}) {
  const model = wm.model;
  // All three lists are read whatever the tab, because hooks have to run in the same order on
  // every render; they can't move into the switch below.
  const brands = useStream(model.brandsState);
  const recommended = useStream(model.recommendState);
  const lines = useStream(model.brandlinesState);
  const retry = () => void wm.reloadData();
  // The three lists share one scroll ref. Only the selected tab's body is drawn, so the widget
  // model's jump to the top acts on the list in view.
  const scrollRef = wm.scroll.scrollController.ref;
  // Grouping runs again only when the data or the search text changes. Until data has arrived an
  // empty list is grouped.
  const brandSections = useMemo(
    () => ProducerUtils.groupByFirstLetter(brands.data ?? [], search),
    [brands.data, search],
  );
  const recommendSections = useMemo(
    () => BannerUtils.groupByFirstLetter(recommended.data ?? [], search),
    [recommended.data, search],
  );
  const lineSections = useMemo(
    () => ProducerUtils.groupByFirstLetter(lines.data ?? [], search),
    [lines.data, search],
  );
  // A tab added to brandsTabs needs a case here, besides its state and its load in the model.
  switch (tab) {
    case "brands":
      return (
        <ProducersListBody
          state={brands}
          sections={brandSections}
          titleOf={(brand) => brand.title}
          onTap={(brand) => wm.openBrandReadout(brand)}
          onRetry={retry}
          scrollRef={scrollRef}
        />
      );
    case "toviaRecommend":
      return (
        <ProducersListBody
          state={recommended}
          sections={recommendSections}
          titleOf={(banner) => banner.name}
          onTap={(banner) => wm.openBannerReadout(banner)}
          onRetry={retry}
          scrollRef={scrollRef}
        />
      );
    case "brandlines":
      return (
        <ProducersListBody
          state={lines}
          sections={lineSections}
          titleOf={(line) => line.title}
          onTap={(line) => wm.openBrandlineReadout(line)}
          onRetry={retry}
          scrollRef={scrollRef}
        />
      );
  }
}
