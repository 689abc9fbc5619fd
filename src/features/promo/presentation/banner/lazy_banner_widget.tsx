import { lazyView } from "#/toolkit/navigator/lazy_view";
import type { BannerWidgetProps } from "./banner_widget";
import styles from "./banner_widget.module.css";

const LazyBannerView = lazyView(() => import("./banner_widget").then((m) => m.BannerWidget));

/**
 * The home slider in its own chunk, loaded once the main page has its banners; its place is kept
 * while the code comes, so the blocks below do not jump.
 */
export function LazyBannerWidget(props: BannerWidgetProps) {
  return (
    <div className={styles.reserve}>
      <LazyBannerView {...props} />
    </div>
  );
}

/** Starts loading the slider's code ahead of its banners. */
LazyBannerWidget.load = (): Promise<void> => LazyBannerView.load();
