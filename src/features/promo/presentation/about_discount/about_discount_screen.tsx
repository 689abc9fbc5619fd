/*
 * Draws a promotion's details from the object it is given, without loading anything itself. The
 * outer component supplies the frame, and the inner one creates the widget model and lays out the
 * content. Taps go to that model: a link in the description through a direct call, the advertising
 * mark through an action that carries the promotion. The sheet's scroll reference is passed down
 * to the element that holds the picture and texts.
 */
import type { RefObject } from "react";
import { advertisingSheet } from "#/features/advertisement/presentation/advertising_sheet";
import { AdvertisingWidget } from "#/features/advertisement/presentation/advertising_widget";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import { ToviaModalAppBar } from "#/features/common/presentation/kit/app_bars/tovia_modal_app_bar";
import { HtmlContentWidget } from "#/features/common/presentation/kit/html/html_content_widget";
import {
  imagePlaceholderAsset,
  NetworkImageWithPlaceholder,
} from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { useWidgetModel } from "#/toolkit";
import type { Discount } from "../../domain/discount";
import styles from "./about_discount_screen.module.css";
import { DiscountContentWidgetModel } from "./discount_content_widget_model";

export interface AboutDiscountScreenProps {
  discount: Discount;
  /**
   * The modal route passes its sheet's reference here; without one the content still renders.
   */
  scrollRef?: RefObject<HTMLElement | null>;
}

/** A promotion's details in a modal sheet: its picture, name, period and description. */
export function AboutDiscountScreen({ discount, scrollRef }: AboutDiscountScreenProps) {
  return (
    <div className={styles.screen} data-testid="about-discount">
      <DiscountContent discount={discount} scrollRef={scrollRef} />
    </div>
  );
}

/**
 * Keeps the model and the markup together, so the handlers below can reach the model directly.
 */
function DiscountContent({ discount, scrollRef }: AboutDiscountScreenProps) {
  // The disclosure's dialog controller is built on the root navigator rather than on this sheet's
  // own context, and the URL launcher comes from the app's container. The model sees both only
  // through its narrow dependency interface.
  const wm = useWidgetModel<DiscountContentWidgetModel, AppBaseComponent>(
    (context) =>
      new DiscountContentWidgetModel(discount, {
        dialogController: advertisingSheet(
          new DefaultDialogController({ context: context.rootNavigator }),
        ),
        urlLauncher: context.container.urlLauncher,
      }),
  );
  // The app bar and the advertising mark are siblings of the scroll element, not children, so they
  // are not part of the content that the scroll reference covers. The period text has no
  // preposition of its own: "1 декабря — 31 декабря" becomes "с 1 декабря — 31 декабря" here.
  return (
    <>
      <div className={styles.scroll} ref={scrollRef as RefObject<HTMLDivElement | null>}>
        <div className={styles.picture}>
          <NetworkImageWithPlaceholder
            url={discount.imageUrl}
            alt=""
            fit="cover"
            borderRadius={16}
            placeholderAsset={imagePlaceholderAsset}
          />
        </div>
        <h1 className={styles.name}>{discount.name}</h1>
        <p className={styles.period}>{`с ${discount.periodText}`}</p>
        <div className={styles.description}>
          <HtmlContentWidget html={discount.description} onLinkTap={(link) => wm.linkTap(link)} />
        </div>
      </div>
      <div className={styles.bar}>
        <ToviaModalAppBar />
      </div>
      <div className={styles.mark}>
        <AdvertisingWidget withText onTap={() => wm.advertisingAction.accept(discount)} />
      </div>
    </>
  );
}
