/*
 * Shows the articles list and asks for further pages as it is scrolled. The body picks its look
 * from the model's state together with the data held in it, so a first load or first failure fills
 * the screen, while later ones add a row under the articles. Scroll positions go to the widget
 * model, which decides when to load more and when the bar gets its shadow.
 */
import type { UIEvent } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaAppBar } from "#/features/common/presentation/kit/app_bars/tovia_app_bar";
import { NetworkImageWithPlaceholder } from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import {
  CardErrorPlaceholder,
  FullScreenErrorPlaceholder,
} from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import {
  BigCardLoader,
  ListOfBigCardsLoading,
} from "#/features/common/presentation/widgets/main_app_bar/loading_skeletons";
import type { Article } from "#/features/promo/domain/article";
import { promoModule } from "#/features/promo/promo_module";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { noArticleSmallAsset } from "../carousel/article_carousel_card";
import { ArticlesModel } from "./articles_model";
import styles from "./articles_screen.module.css";
import { ArticlesWidgetModel } from "./articles_widget_model";

/**
 * Leaving out `authorSlug` lists the posts of every author: the default factory passes the model
 * an empty string in its place.
 */
export interface ArticlesScreenProps {
  authorSlug?: string;
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => ArticlesWidgetModel;
}

function defaultFactory(authorSlug: string | undefined) {
  return ({ container, navigator, rootNavigator }: WidgetModelContext<AppBaseComponent>) =>
    new ArticlesWidgetModel(
      new ArticlesModel(container.get(promoModule).blogInteractor, authorSlug ?? ""),
      {
        rootNavigator,
        errorHandler: new StandardErrorHandler(
          new MaterialMessageController({ context: navigator }),
        ),
      },
    );
}

/**
 * The author's line is left out when the article has no author or that author's line is empty.
 */
function ArticleCard({ article, onTap }: { article: Article; onTap: () => void }) {
  const author = article.author?.listLine;
  return (
    <li className={styles.item}>
      <button type="button" className={styles.card} onClick={onTap} data-testid="article-list-card">
        <span className={styles.picture}>
          <NetworkImageWithPlaceholder
            url={article.thumbnail}
            alt=""
            fit="cover"
            placeholderAsset={noArticleSmallAsset}
          />
        </span>
        <span className={styles.date}>{article.listDate()}</span>
        <span className={styles.title}>{article.title}</span>
        {author ? <span className={styles.author}>{author}</span> : null}
      </button>
    </li>
  );
}

/**
 * The order of checks matters. Loading and failure take over the screen just when no data is held;
 * with data they fall through to the list.
 */
function Body({ wm }: { wm: ArticlesWidgetModel }) {
  const state = useStream(wm.model.articlesState);
  const items = state.data?.items ?? [];
  if (state.kind === "loading" && state.data === undefined) return <ListOfBigCardsLoading />;
  if (state.kind === "failure" && state.data === undefined) {
    return <FullScreenErrorPlaceholder error={state.exception} onRetry={() => wm.reloadData()} />;
  }
  // An empty first page is a failure without an error.
  if (state.kind === "content" && items.length === 0) {
    // No error is passed since the request itself succeeded. The retry still starts from page 1.
    return <FullScreenErrorPlaceholder onRetry={() => wm.reloadData()} />;
  }
  // Reached with loaded articles, or with a loading or failed state that still holds data. With 14
  // articles held and the next page failing, the 14 cards stay and an error card follows them.
  return (
    <ul className={styles.list} data-testid="articles-list" data-count={items.length}>
      {items.map((article) => (
        <ArticleCard key={article.slug} article={article} onTap={() => wm.openArticle(article)} />
      ))}
      {state.kind === "loading" ? (
        <li className={styles.more}>
          <BigCardLoader />
        </li>
      ) : state.kind === "failure" ? (
        <li className={styles.more}>
          <CardErrorPlaceholder error={state.exception} onRetry={() => wm.onLoadMoreTap()} />
        </li>
      ) : null}
    </ul>
  );
}

/** "Статьи": every post, or one author's, a page at a time. */
export function ArticlesScreen({ authorSlug, wmFactory }: ArticlesScreenProps) {
  // A given `wmFactory` takes the place of the default wiring, and `authorSlug` then has no effect
  // here.
  const wm = useWidgetModel(wmFactory ?? defaultFactory(authorSlug));
  const raised = useStream(wm.appBarRaised);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // The second value is the largest offset the list can reach, not its full height: 2600 px of
    // content in a 600 px window gives 2000. The distance left to the end is that value minus
    // `scrollTop`.
    wm.onScroll(list.scrollTop, list.scrollHeight - list.clientHeight);
  };
  // The scroll handler sits on the inner div, so the bar stays put and the body can swap its
  // content without losing the handler.
  return (
    <div className={styles.screen} data-testid="articles-screen">
      <ToviaAppBar title="Статьи" hasShadow={raised} />
      <div className={styles.scroll} onScroll={onScroll}>
        <Body wm={wm} />
      </div>
    </div>
  );
}
