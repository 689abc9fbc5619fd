/*
 * Turns the arguments of one route name into one of three routes: a full page for lists, and modal
 * sheets for a single post or an author. Each screen is imported lazily, so building a route does
 * not require its view's code up front. The generator at the end makes the choice, and the route
 * classes then bind the chosen values into their builders.
 */
import { ModalPresentationRoute } from "#/features/common/presentation/routes/modal_presentation_route";
import {
  ArticleRoutingArguments,
  ArticlesRoutingArguments,
  AuthorRoutingArguments,
} from "#/features/common/presentation/routes/routing_arguments";
import { lazyView } from "#/toolkit/navigator/lazy_view";
import { PageRoute, type Route, type RouteSettings } from "#/toolkit/navigator/route";
import type { Author } from "../../domain/article";

/**
 * The module exports its screen by name, so the import is mapped to that one component for the
 * lazy wrapper.
 */
const ArticlesScreen = lazyView(() =>
  import("./list/articles_screen").then((m) => m.ArticlesScreen),
);
const PostArticleScreen = lazyView(() =>
  import("./post/post_article_screen").then((m) => m.PostArticleScreen),
);
const AuthorScreen = lazyView(() => import("./author/author_screen").then((m) => m.AuthorScreen));

/** "Статьи": every post, or one author's; kept alive while covered. */
export class ArticleScreenRoute extends PageRoute {
  constructor(
    readonly authorSlug: string | undefined,
    settings?: RouteSettings,
  ) {
    // The page also gets the lazy view's own loader, so the route can load the same module that
    // its builder renders.
    super({
      builder: () => <ArticlesScreen authorSlug={authorSlug} />,
      loadView: ArticlesScreen.load,
      settings,
    });
  }
}

/** One post as the modal sheet. */
export class PostArticleScreenRoute extends ModalPresentationRoute {
  constructor(readonly slug: string) {
    // The sheet supplies its scroll reference at build time, which is why the content is a
    // function of the sheet and not a ready element.
    super((sheet) => <PostArticleScreen slug={slug} scrollRef={sheet.scrollRef} />);
  }
}

/** An author as the modal sheet. */
export class AuthorArticleScreenRoute extends ModalPresentationRoute {
  constructor(readonly author: Author) {
    super((sheet) => <AuthorScreen author={author} scrollRef={sheet.scrollRef} />);
  }
}

/** Route "article": the list, a post or an author, by the arguments' kind. */
export function generateArticleRoute(args: unknown, settings?: RouteSettings): Route {
  // Only the list routes receive the settings; the two sheets are built from their arguments
  // alone.
  if (args instanceof ArticleRoutingArguments) return new PostArticleScreenRoute(args.slug);
  if (args instanceof AuthorRoutingArguments) return new AuthorArticleScreenRoute(args.author);
  if (args instanceof ArticlesRoutingArguments)
    return new ArticleScreenRoute(args.authorSlug, settings);
  // Missing arguments and those of another kind end here, so the name always yields a route: the
  // list without an author.
  return new ArticleScreenRoute(undefined, settings);
}
