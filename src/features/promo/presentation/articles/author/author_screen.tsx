/*
 * Draws an author's page from the author stream of its widget model: a spinner while loading, a
 * full-screen error with a retry, or the profile itself. The profile uses the author handed in as
 * a prop until the model holds a loaded one. A second stream brings the author's articles, and
 * their block appears once that list is non-empty, so a slow or failed articles request doesn't
 * hold back the profile. Taps on certificates, cards and the carousel's "all" action go to the
 * widget model, which does the navigation.
 */
import { type RefObject, useRef } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { EdgeInsets } from "#/features/common/presentation/kit/common/edge_insets";
import { NetworkImageWithPlaceholder } from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { ToviaProgressIndicator } from "#/features/common/presentation/kit/loading/progress_indicators";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { CarouselContainer } from "#/features/common/presentation/kit/tabs/carousel_container";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { Article, Author } from "#/features/promo/domain/article";
import { promoModule } from "#/features/promo/promo_module";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import {
  ArticleCarouselCard,
  articleCardHeight,
  articleCardWidth,
} from "../carousel/article_carousel_card";
import { educationLine, experienceLine } from "./author_lines";
import { AuthorModel } from "./author_model";
import styles from "./author_screen.module.css";
import { AuthorWidgetModel } from "./author_widget_model";

const noAuthorAsset = "assets/icons/main/ic_author_empty.svg";
/**
 * Built once for the module, so each render hands the carousel the same object.
 */
const articlesInsets = EdgeInsets.symmetric({ horizontal: 12 });

/**
 * `author` is both the content shown before a load finishes and the source of the slug to load by.
 * `wmFactory` replaces the default wiring, so the screen can be mounted without the app's
 * container.
 */
export interface AuthorScreenProps {
  author: Author;
  scrollRef?: RefObject<HTMLElement | null>;
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => AuthorWidgetModel;
}

/**
 * The factory is handed just the context, so the author is captured in this closure. Error
 * messages are tied to `navigator`, while pages are pushed on `rootNavigator`.
 */
function defaultFactory(author: Author) {
  return ({ container, navigator, rootNavigator }: WidgetModelContext<AppBaseComponent>) =>
    new AuthorWidgetModel(new AuthorModel(container.get(promoModule).blogInteractor), author, {
      rootNavigator,
      errorHandler: new StandardErrorHandler(new MaterialMessageController({ context: navigator })),
    });
}

/** The author of blog posts in the modal sheet, under the sheet's bar. */
export function AuthorScreen({ author, scrollRef, wmFactory }: AuthorScreenProps) {
  const wm = useWidgetModel(wmFactory ?? defaultFactory(author));
  // The model starts with content that is undefined. For an author without a slug no load begins,
  // the state stays there, and the profile branch draws the prop straight away, with neither
  // spinner nor error.
  const state = useStream(wm.model.authorState);
  // The bar stands outside the three branches, so it stays mounted while the author loads and
  // after a failure.
  return (
    <div className={styles.screen} data-testid="author-screen">
      {state.kind === "loading" ? (
        <div className={styles.loading} role="status" aria-busy aria-label="Загрузка">
          <ToviaProgressIndicator />
        </div>
      ) : state.kind === "failure" ? (
        <FullScreenErrorPlaceholder error={state.exception} onRetry={() => wm.reload()} />
      ) : (
        <AuthorView author={state.data ?? author} wm={wm} scrollRef={scrollRef} />
      )}
      <div className={styles.bar}>
        <ToviaModalAppBar />
      </div>
    </div>
  );
}

/**
 * Mounted in the content state alone: a reload switches to the spinner and unmounts it, so
 * `scrollRef` has an element to point at just while the profile is shown. Text fields are tested
 * for truthiness, so an empty string drops its line, whereas `experience` is compared with
 * undefined, so a value of 0 would still get its line.
 */
function AuthorView({
  author,
  wm,
  scrollRef,
}: {
  author: Author;
  wm: AuthorWidgetModel;
  /**
   * Callers hold a ref to a general HTMLElement; the cast on the scrolling div narrows it to the
   * element type React expects there.
   */
  scrollRef: RefObject<HTMLElement | null> | undefined;
}) {
  // Undefined until the first page comes, and still undefined if that request failed. The model
  // publishes the author before it asks for articles, so the profile is usually on screen when
  // this changes. Both undefined and an empty list leave the block out.
  const articles = useStream(wm.model.articles);
  return (
    <div className={styles.scroll} ref={scrollRef as RefObject<HTMLDivElement | null>}>
      <div className={styles.photo}>
        <NetworkImageWithPlaceholder
          url={author.image ?? ""}
          alt=""
          fit="cover"
          placeholderAsset={noAuthorAsset}
        />
      </div>
      <div className={styles.text}>
        <h1 className={styles.name}>{author.fullName}</h1>
        {author.skills.length > 0 ? (
          <p className={styles.skills}>{author.skills.join(", ")}</p>
        ) : null}
        {author.academicDegree ? <p className={styles.line}>{author.academicDegree}</p> : null}
        {author.experience !== undefined ? (
          <p className={styles.line}>{experienceLine(author.experience)}</p>
        ) : null}
        {author.workPlace ? (
          <p className={styles.line}>{`Место работы: ${author.workPlace}`}</p>
        ) : null}
        {author.content ? <p className={styles.content}>{author.content}</p> : null}
        {author.educations.length > 0 ? (
          <section>
            <h2 className={styles.heading}>Образование</h2>
            {author.educations.map((education) => (
              <p key={educationLine(education)} className={styles.line}>
                {educationLine(education)}
              </p>
            ))}
          </section>
        ) : null}
      </div>
      {author.certificates.length > 0 ? (
        <section>
          <h2 className={`${styles.heading} ${styles.padded}`}>Дипломы и сертификаты</h2>
          <div className={styles.certificates}>
            {author.certificates.map((url) => (
              <button
                key={url}
                type="button"
                className={styles.certificate}
                onClick={() => wm.openCertificate(url)}
                data-testid="author-certificate"
              >
                <img src={url} alt="Сертификат" loading="lazy" />
              </button>
            ))}
          </div>
        </section>
      ) : null}
      {articles && articles.length > 0 ? <AuthorArticles articles={articles} wm={wm} /> : null}
      <div className={styles.end} />
    </div>
  );
}

/**
 * The parent renders this with at least one article, and the carousel's item count is the array's
 * length, which is what the non-null assertions on `articles[index]` rely on.
 */
function AuthorArticles({ articles, wm }: { articles: readonly Article[]; wm: AuthorWidgetModel }) {
  // Handed to the carousel as its controller. Unlike the main page's block, no scroll-end hook is
  // attached here, so this component reports no swipes.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div className={styles.articles} data-testid="author-articles">
      <CarouselContainer
        title="Статьи автора "
        needTitle
        onAllPressed={() => wm.openAllArticles()}
        horizontalInsets={articlesInsets}
        height={articleCardHeight}
        itemCount={articles.length}
        itemWidth={articleCardWidth}
        controller={scroller}
        itemBuilder={(index) => (
          <ArticleCarouselCard
            article={articles[index]!}
            onTap={() => wm.openArticle(articles[index]!)}
          />
        )}
      />
    </div>
  );
}
