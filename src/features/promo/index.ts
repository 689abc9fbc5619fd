/**
 * What the other features may use of this feature's screens, beside its routes file: each file
 * here is public. Import a listed file by its own path; importing this index would load them all.
 */
export { AboutDiscountRoutingArguments } from "./presentation/about_discount_routing_arguments";
export { LazyArticlesCarousel } from "./presentation/articles/carousel/lazy_articles_carousel";
export { PostArticlePlaceholder } from "./presentation/articles/post/post_article_placeholder";
export { LazyBannerWidget } from "./presentation/banner/lazy_banner_widget";
export { LazyDiscountBlock } from "./presentation/discount_block/lazy_discount_block";
