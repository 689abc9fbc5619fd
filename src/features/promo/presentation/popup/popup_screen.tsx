/*
 * Shows the pop-ups as a vertical stack of full-screen pictures, with the close button, the dots
 * and the action button laid over them. PopupScreen builds the widget model and ties it to the
 * back gesture and to the page being hidden; the body below it reads the streams and draws. Taps
 * and page changes go to the widget model, and the new index comes back through a stream to pick
 * the button's text and the colours. An empty set still draws the screen with its cross, so it can
 * be closed.
 */
import { type CSSProperties, useEffect } from "react";
import { type Color, colorToCss, useAppTheme } from "#/assets/theme";
import { AdvertisingWidget } from "#/features/advertisement/presentation/advertising_widget";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ModalCloseButton } from "#/features/common/presentation/kit/buttons/icon_buttons";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import {
  imagePlaceholderAsset,
  NetworkImageWithPlaceholder,
} from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { PageView } from "#/features/common/presentation/kit/tabs/page_view";
import { useBackGuard } from "#/toolkit/navigator/navigator_context";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import type { PopUpData } from "../../domain/popup_data";
import styles from "./popup_screen.module.css";
import { PopupScreenComponent } from "./popup_screen_component";
import type { PopupWidgetModel } from "./popup_widget_model";

const fadeMs = 400;
// One soft wash for every picture while it loads.
const blurHash = "L9AB*A%LPqys8_H=yDR5nMMeVXR5";
const white: Color = 0xffffffff;

/** The two colour schemes: a picture with its own background, or one the app lays over dark. */
function schemeOf(popup: PopUpData | undefined, primary: Color) {
  // With no pop-up at this index the first scheme is used, so an empty set still has colours.
  // Button and label are numeric colours for the button component, while law and dots are CSS
  // strings because they end up in custom properties.
  const onPicture = popup?.hasBackground ?? true;
  return onPicture
    ? { button: primary, label: white, law: "var(--color-main-text)", dots: colorToCss(primary) }
    : { button: white, label: primary, law: "#ffffff", dots: "#ffffff" };
}

/** This start's promo pop-ups, one full-screen picture per page, the pages stacked. */
export function PopupScreen() {
  const wm = useWidgetModel<PopupWidgetModel, AppBaseComponent>((context) =>
    new PopupScreenComponent(context).widgetModel(),
  );
  // The widget model answers the back gesture itself: it closes the screen through its own path
  // and resolves to false, so that the gesture is reported like a tap on the cross.
  useBackGuard(() => wm.onWillPop());
  useEffect(() => {
    // Each hiding of the page is one report.
    const onVisibility = () => {
      // The event also fires when the page becomes visible again; without this test a return to
      // the app would count as another hiding.
      if (document.visibilityState === "hidden") wm.appHidden();
    };
    document.addEventListener("visibilitychange", onVisibility);
    // The same function object must be given to both calls, or the listener would stay on the
    // document after the screen is gone and go on reporting.
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [wm]);
  // The streams are read in a child, so a page change redraws the body without running the guard
  // and the effect above again.
  return <PopupScreenBody wm={wm} />;
}

function PopupScreenBody({ wm }: { wm: PopupWidgetModel }) {
  const popups = useStream(wm.model.popups);
  const index = useStream(wm.pageIndex);
  const theme = useAppTheme();
  // In an empty set popups[index] is undefined, which schemeOf and ContentButton both accept.
  const scheme = schemeOf(popups[index], theme.primaryColor);
  return (
    <div className={styles.screen} data-testid="promo-popups">
      <div className={styles.background}>
        <PageView
          axis="vertical"
          controller={wm.pageController}
          onPageChanged={(page) => wm.pageChangeAction(page)}
          aria-label="Акции"
        >
          {popups.map((popup) => (
            <PopupPage
              key={popup.name}
              popup={popup}
              onAdvertising={() => wm.advertisingTap(popup)}
            />
          ))}
        </PageView>
      </div>
      <div className={styles.close}>
        <ModalCloseButton onPressed={() => wm.closeAction()} />
      </div>
      {popups.length > 1 ? (
        <Indicator count={popups.length} index={index} colour={scheme.dots} />
      ) : null}
      <ContentButton wm={wm} popup={popups[index]} index={index} scheme={scheme} />
    </div>
  );
}

/**
 * One full-screen picture with its advertising mark. The mark belongs to the page and scrolls with
 * it, so a tap concerns this pop-up even in mid-drag, whatever the current index is. The caller
 * uses the name as the React key, so names must differ within a set.
 */
function PopupPage({ popup, onAdvertising }: { popup: PopUpData; onAdvertising: () => void }) {
  return (
    <div className={styles.page} data-testid="promo-popup-page" data-popup={popup.name}>
      <div className={styles.picture}>
        <NetworkImageWithPlaceholder
          url={popup.imageUrl}
          alt={popup.name}
          fit="cover"
          blurHash={blurHash}
          fadeDuration={fadeMs}
          placeholderAsset={imagePlaceholderAsset}
        />
      </div>
      <div className={styles.mark}>
        <AdvertisingWidget withText onTap={onAdvertising} />
      </div>
    </div>
  );
}

/**
 * Purely visual, hence hidden from assistive technology. The colour travels as a custom property
 * so that the stylesheet can use it for the dots.
 */
function Indicator({ count, index, colour }: { count: number; index: number; colour: string }) {
  return (
    <div className={styles.dots} style={{ "--dot-colour": colour } as CSSProperties} aria-hidden>
      {Array.from({ length: count }, (_, dot) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position
          key={dot}
          className={dot === index ? `${styles.dot} ${styles.activeDot}` : styles.dot}
        />
      ))}
    </div>
  );
}

/**
 * The button and legal text of the current pop-up, drawn once over the stack instead of once per
 * page. Their content switches with the index while the opacity follows the drag, falling to
 * nothing half-way between two pages.
 */
function ContentButton(props: {
  wm: PopupWidgetModel;
  popup: PopUpData | undefined;
  index: number;
  scheme: ReturnType<typeof schemeOf>;
}) {
  const { wm, popup, index, scheme } = props;
  // Read here and not in the body, so that the many changes during a drag redraw this part alone
  // and leave the page view be. The hook stands before the early return because React needs the
  // same hooks on every render.
  const opacity = useStream(wm.buttonOpacity);
  if (popup === undefined) return null;
  return (
    <div className={styles.content} style={{ opacity }}>
      <ToviaPrimaryButton
        text={popup.buttonText}
        height={48}
        color={scheme.button}
        textStyle={{ color: scheme.label, fontWeight: 600, fontSize: 16 }}
        onPressed={() => wm.contentButtonTap(index)}
      />
      <div className={styles.lawInfo} style={{ "--law-colour": scheme.law } as CSSProperties}>
        <p className={styles.lawText}>{popup.lawInfo}</p>
      </div>
    </div>
  );
}
