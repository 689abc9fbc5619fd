/*
 * Draws the first start's pages in two layers: the current page's background behind, and in front
 * a swipeable view of the page pictures with the dots, the button and the cross. The state lives
 * in the widget model. A swipe and a press of «Далее» both go through its onChangeScreen, which
 * updates the two streams read here and so redraws the dots and the background. The cross goes to
 * onClose, which reports the pages and brings in the tabs. The list of pages must hold at least
 * one, as the widget model's constructor throws on an empty one.
 */
import { copyStyle, MontserratTextTheme, useAppTheme } from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StandardErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { ModalCloseButton } from "#/features/common/presentation/kit/buttons/icon_buttons";
import { ToviaPrimaryButton } from "#/features/common/presentation/kit/buttons/tovia_primary_button";
import {
  imagePlaceholderAsset,
  NetworkImageWithPlaceholder,
} from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { PageView } from "#/features/common/presentation/kit/tabs/page_view";
import { ToviaPageIndicator } from "#/features/common/presentation/kit/tabs/tovia_page_indicator";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import type { OnboardingData } from "#/features/promo/domain/onboarding_data";
import { promoModule } from "#/features/promo/promo_module";
import { useStream } from "#/toolkit/widget_model/use_stream";
import { useWidgetModel } from "#/toolkit/widget_model/use_widget_model";
import { OnboardingModel } from "./onboarding_model";
import { OnboardingScreenRoute } from "./onboarding_screen_route";
import styles from "./onboarding_widget.module.css";
import { OnboardingWidgetModel } from "./onboarding_widget_model";

const fadeMs = 200;
// The fitted picture alone shows, not the box it is fitted in.
const transparent = 0x00000000;

/** The first start's pages: swiped or stepped through with «Далее», or closed with the cross. */
export function OnboardingWidget({ pages }: { pages: readonly OnboardingData[] }) {
  const theme = useAppTheme();
  // The route is handed over as a function, so it is looked up at closing time and not when the
  // model is built. The route's own file reaches this view through a dynamic import, so naming the
  // route class here makes no static import cycle.
  const wm = useWidgetModel<OnboardingWidgetModel, AppBaseComponent>(
    (context) =>
      new OnboardingWidgetModel(
        pages,
        context.rootNavigator,
        new OnboardingModel(
          context.container.get(promoModule).promoInteractor,
          new StandardErrorHandler(new MaterialMessageController({ context: context.navigator })),
        ),
        () => OnboardingScreenRoute._instance,
      ),
  );
  // onChangeScreen sets both values from one checked index, so the dots and the background agree
  // on the page, and nothing here has to look a page up or handle a missing one.
  const index = useStream(wm._currentPageNotifier);
  const shown = useStream(wm._currentOnboardingDataNotifier);
  // The background lies outside the PageView: a swipe moves the page pictures over it, and it
  // changes when the page does. «Далее» passes index + 1 without a bounds check, because one past
  // the end means close: with three pages, index 2 gives 3, which equals pages.length.
  return (
    <div className={styles.screen} data-testid="onboarding">
      <div className={styles.background}>
        <NetworkImageWithPlaceholder
          url={shown.mobileBgImage}
          alt=""
          fit="cover"
          fadeDuration={fadeMs}
          placeholderAsset={imagePlaceholderAsset}
        />
      </div>
      <div className={styles.column}>
        <PageView
          controller={wm.pageController}
          onPageChanged={(page) => wm.onChangeScreen(page)}
          className={styles.pages}
          aria-label="Страницы знакомства с приложением"
        >
          {wm.pages.map((page, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
            <OnboardingContentWidget key={position} data={page} />
          ))}
        </PageView>
        {wm.pages.length > 1 ? (
          <div className={styles.indicator}>
            <ToviaPageIndicator itemCount={wm.pages.length} selectedIndex={index} />
          </div>
        ) : null}
        <div className={styles.next}>
          <ToviaPrimaryButton
            text="Далее"
            textStyle={copyStyle(MontserratTextTheme.of(theme).titleMedium, {
              fontWeight: 600,
              height: 1,
            })}
            onPressed={() => wm.onChangeScreen(index + 1)}
          />
        </div>
      </div>
      <div className={styles.close}>
        <ModalCloseButton onPressed={() => wm.onClose()} />
      </div>
    </div>
  );
}

/** One page: its text picture above its main picture, both kept whole. */
function OnboardingContentWidget({ data }: { data: OnboardingData }) {
  return (
    <div className={styles.content}>
      <div className={styles.textPicture}>
        <PagePicture url={data.imageText} />
      </div>
      <div className={styles.mainPicture}>
        <PagePicture url={data.mobileImage} />
      </div>
    </div>
  );
}

/**
 * Gives both pictures of a page the same fit, corners and fade. Fitting a picture whole leaves
 * bare bands where its proportions differ from the box, and the zero-alpha fill lets the screen's
 * background show through them.
 */
function PagePicture({ url }: { url: string }) {
  return (
    <NetworkImageWithPlaceholder
      url={url}
      alt=""
      fit="contain"
      alignment="topCenter"
      borderRadius={16}
      fillColor={transparent}
      fadeDuration={fadeMs}
    />
  );
}
