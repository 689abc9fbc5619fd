/*
 * Draws the advertisement disclosure and connects its widget model to the app.
 * AdvertisingBottomSheet creates the model from its props and the component context, then
 * AdvertisingBody shows the model's values and sends taps back to it. Clipboard, messages,
 * analytics and navigation are handed to the model as two plain objects, which lets a test replace
 * them.
 */
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { ToviaOutlinedButton } from "#/features/common/presentation/kit/buttons/tovia_outlined_button";
import { termsOfSaleTitle } from "#/features/common/presentation/kit/choice/accept_use_terms_widget";
import { useInk } from "#/features/common/presentation/kit/common/ink";
import { BottomSheetContainer } from "#/features/common/presentation/kit/modal_bottom_sheet/containers";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { InformationRoute } from "#/features/profile/presentation/information/information_route";
import { AppClipboard } from "#/platform/share/clipboard";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import styles from "./advertising_bottom_sheet.module.css";
import { AdvertisingWidgetModel, aboutSellingPage } from "./advertising_widget_model";

export interface AdvertisingBottomSheetProps {
  erid: string;
  /**
   * Put on the clipboard by the bottom button; the sheet itself does not navigate to it.
   */
  link: string;
  advertiser: string;
}

/** The disclosure of an advertisement: its advertiser, its erid to copy and its link to copy. */
export function AdvertisingBottomSheet({ erid, link, advertiser }: AdvertisingBottomSheetProps) {
  const wm = useWidgetModel<AdvertisingWidgetModel, AppBaseComponent>(
    (context) =>
      new AdvertisingWidgetModel(
        erid,
        advertiser,
        link,
        aboutSellingPage(),
        {
          analyticsInteractor: context.container.analyticsInteractor,
          clipboard: AppClipboard.instance,
          messages: new MaterialMessageController({ context: context.navigator }),
        },
        {
          // With no route there is nothing to close, and the model receives false instead of
          // undefined.
          closeSheet: () => context.route?.requestClose() ?? Promise.resolve(false),
          // Pushed on the root navigator without closing the sheet first, so the terms open above
          // it. The push result is discarded, so the model does not wait for the terms to be left.
          openTerms: (path) =>
            void context.rootNavigator.push(new InformationRoute(termsOfSaleTitle, path)),
        },
      ),
  );
  return (
    <BottomSheetContainer>
      <AdvertisingBody wm={wm} />
    </BottomSheetContainer>
  );
}

/**
 * The conditions button depends on wm.aboutSelling. A brand without such a page, as karumo is,
 * goes straight from the erid row to the copy-link button.
 */
function AdvertisingBody({ wm }: { wm: AdvertisingWidgetModel }) {
  // Each button needs its own ink, since the layer is rendered inside the button whose pointer
  // events feed it.
  const copyInk = useInk(true);
  const aboutInk = useInk(true);
  // The advertiser text contains a real line break, which HTML collapses to a space unless the
  // stylesheet preserves it.
  return (
    <div className={styles.body} data-testid="advertising-sheet">
      <p className={styles.advertiser}>{`Рекламодатель:\n${wm.advertiser}`}</p>
      <div className={styles.eridRow}>
        <span>
          <span className={styles.eridLabel}>erid: </span>
          <span className={styles.erid}>{wm.erid}</span>
        </span>
        <button
          type="button"
          className={styles.copy}
          aria-label="Скопировать erid"
          onPointerDown={copyInk.onPointerDown}
          onClick={() => wm.copyErid()}
        >
          <CopyIcon />
          {copyInk.layer}
        </button>
      </div>
      {wm.aboutSelling ? (
        <button
          type="button"
          className={styles.aboutSelling}
          onPointerDown={aboutInk.onPointerDown}
          onClick={() => wm.openAboutSelling()}
        >
          {`Подробнее об условиях дистанционной продажи товаров сети аптек «${wm.aboutSelling.brandName}»`}
          {aboutInk.layer}
        </button>
      ) : null}
      <div className={styles.copyLink}>
        <ToviaOutlinedButton
          text="Скопировать ссылку"
          radius={18}
          borderWidth={1}
          padding={{ top: 14, bottom: 14, left: 16, right: 16 }}
          onPressed={() => wm.copyLink()}
        />
      </div>
    </div>
  );
}

// Drawn here, not among the kit's drawings, which every start loads.
function CopyIcon() {
  // currentColor makes the strokes follow the button's text colour, and aria-hidden leaves the
  // naming to the button's aria-label.
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" fill="none" aria-hidden="true">
      <rect x="6.5" y="6.5" width="10" height="11" rx="2" stroke="currentColor" strokeWidth="1.5" />
      <path
        d="M4 13.5V4.5C4 3.4 4.9 2.5 6 2.5h7"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}
