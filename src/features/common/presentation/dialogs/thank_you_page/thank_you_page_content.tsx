/*
 * Draws the thank-you page in one of three frames around the same column: bare, as a route with an
 * app bar, or as a bottom sheet. Taps on the main button, the phone and the close button go to a
 * widget model, which reports to the caller and closes the page. Two optional streams steer it
 * from outside: one makes the main button busy, the other makes the whole page inert.
 * ThankYouPageContent.fromData maps a data object onto the props and is what the lazy view calls.
 */
import { type ReactNode, useRef } from "react";
import {
  AdditionalColorsExtension,
  copyStyle,
  MontserratTextTheme,
  RobotoTextTheme,
  textStyleCss,
  useAppTheme,
} from "#/assets/theme";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { StreamedState, useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { ToviaModalAppBar } from "../../kit/app_bars/tovia_modal_app_bar";
import { ModalCloseButton } from "../../kit/buttons/icon_buttons";
import { ToviaOutlinedButton } from "../../kit/buttons/tovia_outlined_button";
import { AssetImage } from "../../kit/common/asset_image";
import { ExpansionWidget } from "../../kit/expandable/expansion_widget";
import { ScrollDisableWidget } from "../../kit/loading/scroll_disable_widget";
import { SkeletonWidget } from "../../kit/loading/skeleton_widget";
import { BottomSheetContainer } from "../../kit/modal_bottom_sheet/containers";
import styles from "./thank_you_page.module.css";
import {
  defaultThankYouButtonText,
  type ThankYouAcceptHandler,
  type ThankYouPageData,
  type ThankYouPageSection,
} from "./thank_you_page_data";
import {
  defaultAcceptHandler,
  ThankYouPageComponent,
  ThankYouPageWidgetModel,
} from "./thank_you_page_model";

/**
 * The thanks line's text when needThanksPage is set and no customBody takes its place.
 */
export const thanksText = "Спасибо за покупку!";

export interface ThankYouPageContentProps {
  title: string;
  text: string;
  /**
   * The pick-up line needs address, phone and pharmacy together; one empty string among them hides
   * it whole.
   */
  address: string;
  phone: string;
  pharmacy: string;
  /**
   * An empty string leaves the line out.
   */
  shelfLife: string;
  /**
   * Replaces the main button together with its busy state and its tap handling, so the widget
   * model's accept is not called by the page. A null counts as absent and brings the main button
   * back.
   */
  buttonCustom?: ReactNode;
  /** Frames the page as a bottom sheet. */
  needWrapBSContainer: boolean;
  /**
   * Without an asset there is no illustration block, except while isLoading shows a skeleton
   * there.
   */
  svgIconAsset?: string;
  /**
   * Only an absent value gives the default text; an empty string is kept and leaves the button
   * without a label.
   */
  buttonText?: string;
  /**
   * Stands in for text and, when needThanksPage is set, for the thanks line too, so it can appear
   * twice.
   */
  customBody?: ReactNode;
  onAcceptPressed?: ThankYouAcceptHandler;
  /** Skeletons in place of the illustration and under the texts. */
  isLoading?: boolean;
  /** The route form: an app bar with the close button. */
  isModalScreen?: boolean;
  /**
   * Concerns the main button alone; the skeletons depend on isLoading.
   */
  isLoadingState?: StreamedState<boolean>;
  onLeft?: (byMainButton: boolean) => void;
  needThanksPage?: boolean;
  blockUserInteractions?: StreamedState<boolean>;
  /**
   * The content goes under the button in each frame, while the bar is drawn only in the route
   * form.
   */
  section?: ThankYouPageSection;
}

/**
 * Hooks must run on every render, so useStream needs a stream even when the caller gives none.
 * Keeping these constants at module level hands it the same object each time, where one made
 * during render would be new on every pass.
 */
const notLoading = new StreamedState(false);
const notBlocked = new StreamedState(false);

/** The thank-you page: an illustration, a title, the details and one main button. */
export function ThankYouPageContent(props: ThankYouPageContentProps) {
  const { needWrapBSContainer, isModalScreen = false, section } = props;
  // Attached only in the route form, where the section's bar receives it. Its current value is
  // null until React has mounted the scroll view.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The model gets the page's own route so that it can close exactly that one and ignore the
  // closes of other pages. Errors of the accept handler are shown as messages through the same
  // navigator.
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) => {
    const component = new ThankYouPageComponent(context.navigator);
    return new ThankYouPageWidgetModel({
      navigator: context.navigator,
      route: context.route,
      errorHandler: component.errorHandler,
      urlLauncher: context.container.urlLauncher,
      onLeft: props.onLeft,
      onAcceptPressed: props.onAcceptPressed ?? defaultAcceptHandler,
    });
  });
  // Read before the frames are chosen, as a hook may not sit behind a condition.
  const blocked = useStream(props.blockUserInteractions ?? notBlocked);
  const column = <ContentColumn {...props} wm={wm} />;

  let page: ReactNode;
  // Tested first, so without the sheet frame isModalScreen has no effect: no app bar, no close
  // button and no section bar.
  if (!needWrapBSContainer) {
    page = <div className={`${styles.page} ${styles.transparent}`}>{column}</div>;
  } else if (isModalScreen) {
    // The bar lies over the page's bottom edge, so the scroll view takes an extra class when there
    // is one.
    const withBar = section?.bar !== undefined;
    page = (
      <div className={styles.page}>
        <ToviaModalAppBar suffix={<ModalCloseButton onPressed={() => wm.close()} />} />
        <div ref={scrollRef} className={`${styles.scroll} ${withBar ? styles.withBar : ""}`}>
          {column}
        </div>
        {section?.bar?.(scrollRef)}
      </div>
    );
  } else {
    // No scroll view of the page's own exists here, so the section's bar, which needs one to
    // watch, is left out.
    page = (
      <div className={`${styles.page} ${styles.transparent}`}>
        <BottomSheetContainer>
          <div className={styles.sheetPadding}>{column}</div>
        </BottomSheetContainer>
      </div>
    );
  }
  // The blocked form has a different root element, so React mounts the page's elements anew when
  // blocking starts or ends. The widget model belongs to this component's hook and lives on.
  if (!blocked) return page;
  // Blocked: no touch reaches the page and its drags are no sheet's to take.
  return (
    <ScrollDisableWidget>
      <div className={styles.blocked} inert data-blocked="">
        {page}
      </div>
    </ScrollDisableWidget>
  );
}

/** The page made from its data; `isModelScreen` gives the route form. */
ThankYouPageContent.fromData = (
  data: ThankYouPageData,
  options: { isModelScreen?: boolean; needWrapBSContainer?: boolean } = {},
): ReactNode => (
  <ThankYouPageContent
    svgIconAsset={data.svgIcon}
    title={data.title}
    text={data.text}
    buttonText={data.buttonText}
    customBody={data.customBody}
    address={data.address}
    phone={data.phone}
    pharmacy={data.pharmacy}
    shelfLife={data.shelfLife}
    buttonCustom={data.buttonCustom}
    onAcceptPressed={data.onAcceptPressed}
    needWrapBSContainer={options.needWrapBSContainer ?? true}
    isModalScreen={options.isModelScreen ?? false}
    isLoadingState={data.isLoadingState}
    onLeft={data.onLeft}
    needThanksPage={data.needThanksText}
    blockUserInteractions={data.blockUserInteractions}
    section={data.section}
  />
);

/**
 * The body shared by all frames, from the illustration down to the section's content. The wm it
 * gets is the one made by ThankYouPageContent, so a tap acts on the same model whichever frame is
 * around it.
 */
function ContentColumn(props: ThankYouPageContentProps & { wm: ThankYouPageWidgetModel }) {
  const { wm, svgIconAsset, isLoading = false, title, customBody, section } = props;
  const theme = useAppTheme();
  // While true the button gets no press handler and a shimmer is laid in; the model's own guard
  // against a second tap covers only a handler already running.
  const busy = useStream(props.isLoadingState ?? notLoading);
  const colors = AdditionalColorsExtension.of(theme).colors;
  const titleStyle = textStyleCss({
    ...MontserratTextTheme.of(theme).headlineMedium,
    fontWeight: 800,
    height: 1.29,
    color: colors.darkText,
  });
  const lineStyle = textStyleCss(
    copyStyle(RobotoTextTheme.of(theme).headlineSmall, { color: 0xff000000, height: 1.25 }),
  );
  const { address, phone, pharmacy, shelfLife } = props;
  // Also used as the button's aria-label, so its accessible name stays the same while it is busy.
  const buttonText = props.buttonText ?? defaultThankYouButtonText;
  // The icon block is drawn when there is an asset or the page is loading. Its first branch runs
  // only when not loading, so the asset must be defined there and the non-null assertion holds.
  return (
    <div className={styles.column}>
      {svgIconAsset !== undefined || isLoading ? (
        <div className={styles.iconBlock}>
          {!isLoading ? (
            <AssetImage path={svgIconAsset!} width={150} height={150} />
          ) : svgIconAsset === undefined ? (
            <span className={styles.iconCircle}>
              <SkeletonWidget width={100} height={100} radius={16} />
            </span>
          ) : (
            <SkeletonWidget width={100} height={100} radius={16} />
          )}
        </div>
      ) : null}
      {title !== "" ? (
        <h2 className={styles.title} style={titleStyle}>
          {title}
        </h2>
      ) : null}
      <ExpansionWidget
        collapsedHeight={50}
        expandedGap={30}
        initiallyExpanded={!section?.foldsDetails}
      >
        {props.needThanksPage ? (
          <p className={styles.line} style={lineStyle}>
            {customBody ?? thanksText}
          </p>
        ) : null}
        {address !== "" && phone !== "" && pharmacy !== "" ? (
          <p className={styles.line} style={{ ...lineStyle, marginTop: 8 }}>
            Самовывоз из <span style={{ fontWeight: 600 }}>{pharmacy}</span>
            <span style={{ display: "inline-block", width: 4 }} />
            {address}
            {"\nТел.: "}
            <button type="button" className={styles.phone} onClick={() => wm.callPharmacy(phone)}>
              {phone}
            </button>
          </p>
        ) : null}
        <p className={styles.line} style={{ ...lineStyle, marginTop: 10 }}>
          {customBody ?? props.text}
        </p>
        {shelfLife !== "" ? (
          <p className={styles.line} style={{ ...lineStyle, marginTop: 10 }}>
            {shelfLife}
          </p>
        ) : null}
      </ExpansionWidget>
      {isLoading ? (
        <div className={styles.skeletons} aria-hidden>
          {[200, 200, 100].map((width, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
            <SkeletonWidget key={index} width={width} height={12} radius={16} />
          ))}
        </div>
      ) : null}
      {props.buttonCustom ?? (
        <div className={styles.button}>
          <ToviaOutlinedButton
            style={{ width: "100%" }}
            text={buttonText}
            onPressed={busy ? undefined : () => void wm.accept()}
            aria-label={buttonText}
          />
          {busy ? (
            <span className={styles.shimmer} aria-hidden data-testid="accept-shimmer" />
          ) : null}
        </div>
      )}
      {section?.content}
    </div>
  );
}
