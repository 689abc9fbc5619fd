/*
 * Shows one blog post from loading to content or failure. The content component gets a widget
 * model from the given factory, or from one wired to the app's container and navigators, and
 * redraws from its post stream: a skeleton, an error with a retry, or the post with a close
 * button. Taps on share, author and products go back to the widget model, which decides where they
 * lead. Products named inside the post's HTML are drawn by a custom builder handed to the HTML
 * renderer.
 */
import type { RefObject } from "react";
import { siteBaseUrl } from "#/config/site_base_url";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ModalCloseButton } from "#/features/common/presentation/kit/buttons/icon_buttons";
import { HtmlContentWidget } from "#/features/common/presentation/kit/html/html_content_widget";
import { NetworkImageWithPlaceholder } from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { FullScreenErrorPlaceholder } from "#/features/common/presentation/kit/placeholders/error_placeholders";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { xfAmountSheet } from "#/features/products/presentation/dialogs/xf_amount_sheet";
import type { PostArticle } from "#/features/promo/domain/article";
import { promoModule } from "#/features/promo/promo_module";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { CustomScriptBuilder } from "./custom_script_builder";
import { PostArticlePlaceholder } from "./post_article_placeholder";
import styles from "./post_article_screen.module.css";
import { PostContentModel } from "./post_content_model";
import { PostContentWidgetModel } from "./post_content_widget_model";

const noArticleAsset = "assets/icons/main/ic_no_article.svg";
const shareIcon = "assets/icons/common/ic_share.svg";
const noAuthorImageAsset = "assets/icons/placeholders/ic_placeholder_accepted.svg";

export interface PostArticleScreenProps {
  slug: string;
  /**
   * Attached to the post's scrolling element, which is mounted only in the content state; while
   * loading or after a failure there is no element to point at.
   */
  scrollRef?: RefObject<HTMLElement | null>;
  /**
   * Replaces the default wiring. The slug is then not read by the content component, so the
   * factory has to choose the post itself.
   */
  wmFactory?: (context: WidgetModelContext<AppBaseComponent>) => PostContentWidgetModel;
}

/**
 * Binds the slug now and leaves the rest to the context of the place where the screen is mounted.
 * Messages and the amount sheet are tied to `navigator`, which holds the screen; the root
 * navigator is only passed on.
 */
function defaultFactory(slug: string) {
  return ({ container, navigator, rootNavigator }: WidgetModelContext<AppBaseComponent>) => {
    // One controller serves both the copied-link message and the error handler, so both kinds of
    // text come out in the same place.
    const messages = new MaterialMessageController({ context: navigator });
    return new PostContentWidgetModel(
      new PostContentModel(container.get(promoModule).blogInteractor),
      slug,
      {
        navigator,
        rootNavigator,
        dialogController: xfAmountSheet(new DefaultDialogController({ context: navigator })),
        shareSheet: container.shareSheet,
        showMessage: (text) => void messages.show(text),
        errorHandler: new StandardErrorHandler(messages),
        // A function and not a value: the base is read when a link is built, not when the widget
        // model is created.
        siteBase: () => siteBaseUrl().href,
      },
    );
  };
}

/** One blog post in the modal sheet. */
export function PostArticleScreen(props: PostArticleScreenProps) {
  return (
    <div className={styles.screen} data-testid="post-article">
      <PostContent {...props} />
    </div>
  );
}

/** The post's picture, title, date, author and text with its products in place. */
export function PostContent({ slug, scrollRef, wmFactory }: PostArticleScreenProps) {
  const wm = useWidgetModel(wmFactory ?? defaultFactory(slug));
  const state = useStream(wm.model.postState);
  // Both early returns stand after the hooks, whose order must stay the same between renders. They
  // also narrow the union, so `state.data` below can only be a loaded post.
  if (state.kind === "loading") return <PostArticlePlaceholder />;
  if (state.kind === "failure") {
    return <FullScreenErrorPlaceholder error={state.exception} onRetry={() => wm.reload()} />;
  }
  // The close button is a sibling of the post's scroll container and not a child of it, so it does
  // not belong to the content that scrolls.
  return (
    <>
      <Post post={state.data} wm={wm} scrollRef={scrollRef} />
      <div className={styles.close}>
        <ModalCloseButton onPressed={() => wm.close()} label="Закрыть" />
      </div>
    </>
  );
}

function Post({
  post,
  wm,
  scrollRef,
}: {
  post: PostArticle;
  wm: PostContentWidgetModel;
  scrollRef: RefObject<HTMLElement | null> | undefined;
}) {
  // Undefined when the post has no URL or its site cannot be parsed. The share button is then left
  // out instead of being shown without effect.
  const link = wm.shareLink(post);
  // A missing author and one with an empty row name are treated alike: the whole author button is
  // dropped.
  const authorName = post.author?.rowName ?? "";
  // The cast narrows the caller's general element ref to the div it is attached to and changes
  // nothing at run time. Further down, the test on `skills.length` picks null for an empty list as
  // well as for a missing one, so React does not print a stray 0 under the author's name.
  return (
    <div className={styles.scroll} ref={scrollRef as RefObject<HTMLDivElement | null>}>
      {post.appImage === "" ? (
        <div className={styles.noPicture} />
      ) : (
        <div className={styles.picture}>
          <NetworkImageWithPlaceholder
            url={post.appImage}
            alt=""
            fit="cover"
            placeholderAsset={noArticleAsset}
          />
        </div>
      )}
      <h1 className={styles.title}>{post.title}</h1>
      <div className={styles.dateRow}>
        <span className={styles.date}>{post.dateTextWithYear}</span>
        {link === undefined ? null : (
          <ModalCloseButton
            icon={shareIcon}
            label="Поделиться"
            onPressed={() => void wm.onShare(post)}
          />
        )}
      </div>
      {authorName === "" ? null : (
        <button
          type="button"
          className={styles.author}
          onClick={() => wm.onAuthorTap(post)}
          data-testid="post-author"
        >
          <span className={styles.authorImage}>
            <NetworkImageWithPlaceholder
              url={post.author?.image ?? ""}
              alt=""
              width={60}
              height={60}
              fit="cover"
              borderRadius={30}
              placeholderAsset={noAuthorImageAsset}
            />
          </span>
          <span className={styles.authorText}>
            <span className={styles.authorName}>{authorName}</span>
            {post.author?.skills.length ? (
              <span className={styles.skills}>{post.author.skills.join(", ")}</span>
            ) : null}
          </span>
        </button>
      )}
      <div className={styles.body}>
        <HtmlContentWidget
          html={post.content}
          customElementBuilders={[
            new CustomScriptBuilder(
              post.products,
              (product) => wm.onProductClicked(product),
              (product) => wm.onXBooking(product),
            ),
          ]}
        />
      </div>
      <div className={styles.end} />
    </div>
  );
}
