/*
 * Shows a list of pictures in a pager with a close button and page dots. The widget model holds
 * the state: one page controller, one zoom transformation shared by the pictures, and a paging
 * lock derived from them. Zooming a picture changes the transformation, the model updates the
 * lock, and the screen renders again with paging stopped and the dots hidden.
 */
import { useEffect, useState } from "react";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { PageController } from "#/toolkit/state/actions";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { ToviaAppBar } from "../../kit/app_bars/tovia_app_bar";
import { ToviaPrimaryIconButton } from "../../kit/buttons/icon_buttons";
import { AssetImage } from "../../kit/common/asset_image";
import { CachedImage } from "../../kit/loading/cached_image";
import { PageView } from "../../kit/tabs/page_view";
import { ToviaPageIndicator } from "../../kit/tabs/tovia_page_indicator";
import type { ImagePreviewRoutingArguments } from "../../routes/routing_arguments";
import styles from "./image_preview_screen.module.css";
import { ImagePreviewWidgetModel } from "./image_preview_widget_model";
import { ZoomArea } from "./zoom_area";

/** The pictures full screen, one a page, each zoomable; paging stops while one is zoomed. */
export function ImagePreviewScreen({ args }: { args: ImagePreviewRoutingArguments }) {
  const wm = useWidgetModel<ImagePreviewWidgetModel, AppBaseComponent>(
    (context) => new ImagePreviewWidgetModel(args, context.navigator),
  );
  // One flag drives three things: it stops the pager, tells the zoom areas that they own the
  // gesture, and removes the dots. With a single picture the lock stays on, so no dots appear at
  // all.
  const locked = useStream(wm.pagingLock);
  return (
    <div className={styles.screen} data-testid="image-preview">
      <ToviaAppBar
        title={wm.title}
        hasShadow={false}
        leading={<span />}
        action={
          <ToviaPrimaryIconButton
            icon={<AssetImage path="assets/icons/common/ic_close.svg" width={24} height={24} />}
            label="Закрыть"
            size={48}
            backgroundColor={0x00000000}
            onTap={() => wm.pop()}
          />
        }
      />
      <div className={styles.body}>
        <PageView controller={wm.pageController} locked={locked} aria-label="Изображения">
          {wm.images.map((url, index) => (
            <ZoomArea
              // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may come twice
              key={index}
              transformation={wm.transformation}
              owned={locked}
              onDoubleTap={(x, y) => wm.onImageDoubleTap(x, y)}
            >
              <CachedImage url={url} alt={`Изображение ${index + 1}`} fit="contain" />
            </ZoomArea>
          ))}
        </PageView>
        {locked ? null : (
          <div className={styles.dots}>
            <ImagePageIndicator count={wm.images.length} controller={wm.pageController} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The dots of the page the controller shows. */
function ImagePageIndicator({ count, controller }: { count: number; controller: PageController }) {
  // Zero only serves the first render; the effect below replaces it with the controller's real
  // page.
  const [current, setCurrent] = useState(0);
  useEffect(() => {
    // The page can be fractional in mid-swipe, so 1.6 already selects dot 2. While the controller
    // has no page yet, its initial page is used.
    const read = () => setCurrent(Math.round(controller.page ?? controller.initialPage));
    // Read once before listening: the dots are unmounted during zoom, and on their return they
    // would otherwise show page 0 until the next swipe.
    read();
    // What `addListener` returns becomes the effect's cleanup, which ends the subscription on
    // unmount or when the controller changes.
    return controller.addListener(read);
  }, [controller]);
  return <ToviaPageIndicator itemCount={count} selectedIndex={current} />;
}
