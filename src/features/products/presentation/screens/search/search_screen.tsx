/*
 * Lays out the search screen and chooses what stands below the field. The widget model owns the
 * text, the result and the history; the components here subscribe to its streams and pass taps
 * back to its methods. SearchBody decides between results and the starting view, then Results or
 * History handles the loading, failed and empty states of its own stream.
 */
import { useEffect } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { SearchNotFoundPlaceholder } from "#/features/common/presentation/kit/placeholders/full_screen_placeholder";
import { SearchWidget } from "#/features/common/presentation/kit/search/search_widget";
import { useStream, useWidgetModel } from "#/toolkit";
import type { SearchRoutingArguments } from "../../routing/catalogue_routing_arguments";
import styles from "./search.module.css";
import { HistoryBlock, PopularPhrasesBlock, SearchSliverLoader } from "./search_blocks";
import { CategoryRow, PhraseRow, ProductRow } from "./search_rows";
import { SearchScreenComponent } from "./search_screen_component";
import { searchMinLength } from "./search_screen_dependencies";
import { SearchScreenWidgetModel } from "./search_screen_widget_model";

/** The full-screen search: the field, then the suggestions, or the history and popular phrases. */
export function SearchScreen({ args }: { args: SearchRoutingArguments }) {
  // The component object is needed just to assemble the model's dependencies. It gets this
  // screen's route from the context so that closing can aim at that route.
  const wm = useWidgetModel<SearchScreenWidgetModel, AppBaseComponent>(
    (context) =>
      new SearchScreenWidgetModel(
        args,
        new SearchScreenComponent(
          context.container,
          context.navigator,
          context.rootNavigator,
          context.route,
        ).wmDependencies,
      ),
  );
  // Depends on the model alone, so rendering again with the same model does not repeat the
  // tracking check.
  useEffect(() => wm.appTracking.trackingCheckAction.accept(), [wm]);
  // The field lies outside the body, so dragging a finger over the body hides the keyboard while
  // touches on the field do not. The microphone handler is passed only when the model has a voice
  // search.
  return (
    <div className={styles.screen} data-screen="search">
      <div className={styles.bar}>
        <SearchWidget
          key={wm.fieldKey}
          controller={wm.textController}
          focusNode={wm.focus.focusNode}
          autofocus
          alwaysShowCancel
          onCancel={() => wm.cancel()}
          onMicTap={wm.voiceSearch ? () => wm.startVoiceSearch() : undefined}
          onSubmitted={() => wm.submit()}
        />
      </div>
      <div className={styles.body} onTouchMove={() => wm.hideKeyboard()} data-testid="search-body">
        <SearchBody wm={wm} />
      </div>
    </div>
  );
}

function SearchBody({ wm }: { wm: SearchScreenWidgetModel }) {
  const state = useStream(wm.result);
  // Loading and failure count as results whatever the text's length, so the loader or the
  // placeholder is shown rather than the history.
  const busyOrFailed = state.isLoading || state.hasError;
  // A plain read and not a subscription: the body renders again when wm.result emits, so the model
  // has to have the matching text in place by then.
  const query = wm.resultText;
  // With the minimum of 3, a settled "ас" shows the popular phrases and history, and "асп" shows
  // the results.
  const showsResults = busyOrFailed || query.length >= searchMinLength;
  return (
    <>
      {showsResults ? null : (
        <PopularPhrasesBlock
          phrases={wm.popularPhrases}
          onPhrase={(phrase) => wm.openPopularPhrase(phrase)}
        />
      )}
      {showsResults ? <Results wm={wm} /> : <History wm={wm} />}
    </>
  );
}

function NotFound() {
  return (
    <div className={styles.placeholder}>
      <SearchNotFoundPlaceholder />
    </div>
  );
}

function Results({ wm }: { wm: SearchScreenWidgetModel }) {
  const state = useStream(wm.result);
  // Checked first, so the loader replaces earlier rows even if the state still carries their data.
  if (state.isLoading) return <SearchSliverLoader />;
  // A failed request and an empty answer look the same to the user. The undefined check has to
  // come before isEmpty, which is read from the data.
  if (state.hasError || state.data === undefined || state.data.isEmpty) return <NotFound />;
  const result = state.data;
  const query = wm.resultText;
  return (
    <div data-testid="search-results" data-query={query}>
      {result.suggestPhrases.map((phrase, index) => (
        <PhraseRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the answer may repeat a phrase
          key={`phrase-${index}`}
          phrase={phrase}
          query={query}
          onTap={() => wm.openSuggestedPhrase(phrase)}
        />
      ))}
      {result.categories.map((category, index) => (
        <CategoryRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the answer may repeat a category
          key={`category-${index}`}
          category={category}
          query={query}
          onTap={() => wm.openReadoutByCategory(category)}
        />
      ))}
      {result.products.map((product, index) => (
        <ProductRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the answer may repeat a product
          key={`product-${index}`}
          product={product}
          query={query}
          onTap={() => void wm.openProduct(product)}
          onQuickOrder={() => void wm.openQuickOrder(product.sku)}
          onOpenBasket={() => wm.openBasket()}
        />
      ))}
    </div>
  );
}

/**
 * The history is optional here: while it loads or after it fails nothing is drawn, with no loader
 * or message. Removing a phrase or clearing does not touch the view directly; the list changes
 * when wm.history emits again.
 */
function History({ wm }: { wm: SearchScreenWidgetModel }) {
  const state = useStream(wm.history);
  if (state.isLoading || state.hasError || state.data === undefined) return null;
  return (
    <HistoryBlock
      phrases={state.data}
      onPhrase={(phrase) => wm.openHistoryPhrase(phrase)}
      onRemove={(phrase) => void wm.removeFromHistory(phrase)}
      onClear={() => void wm.clearHistory()}
    />
  );
}
