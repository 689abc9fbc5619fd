/*
 * Shows banners as an endless horizontal pager in which the widget model owns the page and the
 * view owns only the finger's offset. Pointer moves and releases go to the model, which publishes
 * a new slide; that slide comes back as a prop and decides which three pages are drawn and how
 * long they take to move. Taps go to the model too, and its load state decides whether the loader
 * covers the pages. The model moves by its timer only while the view has reported itself attached.
 */
import { type PointerEvent, useLayoutEffect, useRef, useState } from "react";
import type { BannerData } from "#/features/advertisement/domain/banner_data";
import { AdvertisingWidget } from "#/features/advertisement/presentation/advertising_widget";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { useInk } from "#/features/common/presentation/kit/common/ink";
import {
  imagePlaceholderAsset,
  NetworkImageWithPlaceholder,
} from "#/features/common/presentation/kit/loading/network_image_with_placeholder";
import { ToviaProgressIndicator } from "#/features/common/presentation/kit/loading/progress_indicators";
import { ToviaPageIndicator } from "#/features/common/presentation/kit/tabs/tovia_page_indicator";
import { useStream, useWidgetModel, type WidgetModelContext } from "#/toolkit";
import { BannerComponent } from "./banner_component";
import styles from "./banner_widget.module.css";
import { type BannerSlide, BannerWidgetModel } from "./banner_widget_model";

/** A finger that moves less than this taps; past a fifth of the width it turns the page. */
const tapSlopPx = 8;
const turnFraction = 0.2;

export interface BannerWidgetProps {
  banners: readonly BannerData[];
  wmFactory?: (
    banners: readonly BannerData[],
    context: WidgetModelContext<AppBaseComponent>,
  ) => BannerWidgetModel;
}

function defaultFactory(
  banners: readonly BannerData[],
  { container, navigator, rootNavigator }: WidgetModelContext<AppBaseComponent>,
) {
  return new BannerWidgetModel(
    banners,
    new BannerComponent(container, navigator, rootNavigator).wmDependencies,
  );
}

/** The main page's banner slider: it turns by itself, follows a finger and opens a banner. */
export function BannerWidget({ banners, wmFactory = defaultFactory }: BannerWidgetProps) {
  // The factory closes over the banners, so the model holds its own list. The code below reads
  // wm.banners rather than the prop, which keeps page numbers, dots and taps on the same list.
  const wm = useWidgetModel((context: WidgetModelContext<AppBaseComponent>) =>
    wmFactory(banners, context),
  );
  const slide = useStream(wm.slideState);
  const index = useStream(wm.currentIndexState);
  const load = useStream(wm.loadState);
  const count = wm.banners.length;
  return (
    <div className={styles.slider} data-testid="banner-slider" data-page={slide.page}>
      <BannerView wm={wm} slide={slide} />
      {load === "loading" ? <Loader /> : null}
      <div className={styles.dots}>
        {count > 0 ? <ToviaPageIndicator itemCount={count} selectedIndex={index} /> : null}
      </div>
    </div>
  );
}

/**
 * One press, from pointer down to up or cancel. It lives in a ref and is mutated in place, so
 * moves inside the tap slop cause no render; only offsetPx does.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  lastX: number;
  moved: boolean;
}

/** The shown page and its two neighbours, each keyed by its page, so a move animates. */
function BannerView({ wm, slide }: { wm: BannerWidgetModel; slide: BannerSlide }) {
  const area = useRef<HTMLElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  // A tap that ends a drag opens nothing.
  const swallowClick = useRef(false);
  const [offsetPx, setOffsetPx] = useState(0);

  // The model's timer keeps re-arming without turning the page until this has run. It must stay
  // above the early return below, because hooks have to run in the same order on each render.
  useLayoutEffect(() => {
    wm.setViewAttached(true);
    return () => wm.setViewAttached(false);
  }, [wm]);

  const count = wm.banners.length;
  // Stops before the page arithmetic, where a remainder by zero would give NaN as the index.
  if (count === 0) return <section className={styles.area} ref={area} aria-label="Баннеры" />;

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // The first primary pointer owns the drag until it ends; a second finger neither restarts nor
    // moves it.
    if (drag.current !== undefined || !event.isPrimary) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      lastX: event.clientX,
      moved: false,
    };
    // A drag may end without a click, so a flag left over from it is cleared here, or the next
    // real tap would be lost.
    swallowClick.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    // dx is the step since the last event, total the distance since the press. From 200 to 195 and
    // then 189, dx is -5 and -6 while total is -5 and -11, so the second move passes the slop of
    // 8.
    const dx = event.clientX - current.lastX;
    current.lastX = event.clientX;
    const total = event.clientX - current.startX;
    if (!current.moved && Math.abs(total) > tapSlopPx) {
      current.moved = true;
      // Capture keeps the moves and the release coming to this section after the finger leaves it.
      // It waits for the slop, so a plain tap stays with the button.
      area.current?.setPointerCapture?.(event.pointerId);
    }
    // Moves within the slop are reported as well, and each one restarts the model's automatic
    // pause.
    wm.trackCarouselBannerSwipe(dx);
    if (current.moved) setOffsetPx(total);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    // A press that never left the slop is a tap: nothing settles, and the click goes on to the
    // banner's button.
    if (!current.moved) return;
    swallowClick.current = true;
    const width = area.current?.clientWidth ?? 1;
    // A cancelled gesture counts as no distance, so release gets 0 and the slider settles on the
    // page it was on.
    const total = event.type === "pointercancel" ? 0 : current.lastX - current.startX;
    setOffsetPx(0);
    // Dragging left shows the next page. At a width of 360 the limit is 72 px: -73 gives 1, 73
    // gives -1, and exactly 72 either way gives 0.
    wm.release(total < -width * turnFraction ? 1 : total > width * turnFraction ? -1 : 0);
  };

  // While an offset is applied the transition is off, so the pages stick to the finger; clearing
  // it lets the slide's own duration animate the settle.
  const dragging = offsetPx !== 0;
  // Going from page 4 to 5 turns 3, 4, 5 into 4, 5, 6: pages 4 and 5 keep their elements and
  // slide, 3 is removed and 6 is added out of view.
  const pages = [slide.page - 1, slide.page, slide.page + 1];
  return (
    <section
      ref={area}
      className={styles.area}
      aria-roledescription="карусель"
      aria-label="Баннеры"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // Runs in the capture phase, before the buttons inside get the click, and swallows one
        // click only.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {pages.map((page) => {
        // The remainder keeps the sign of the page, hence the added count: with 3 banners, page -1
        // gives -1, then 2, the last banner. With one banner all three pages show it.
        const index = ((page % count) + count) % count;
        const shown = page === slide.page;
        return (
          <div
            key={page}
            className={styles.page}
            style={{
              transform: `translateX(calc(${(page - slide.page) * 100}% + ${offsetPx}px))`,
              transitionDuration: dragging ? "0ms" : `${slide.durationMs}ms`,
            }}
            aria-hidden={!shown}
            data-testid={shown ? "banner-page" : undefined}
          >
            <BannerImage
              banner={wm.banners[index]!}
              shown={shown}
              onTap={() => wm.bannerTap(index)}
              onAdvertising={() => wm.advertisingTap(wm.banners[index]!)}
            />
          </div>
        );
      })}
    </section>
  );
}

/**
 * The advertising mark is a sibling of the button, not its child, so tapping it does not also open
 * the banner. The picture has an empty alt because the button's label already names the banner.
 */
function BannerImage(props: {
  banner: BannerData;
  /** The page in view: focusable, and its picture fetched first (the main page's largest paint). */
  shown: boolean;
  onTap: () => void;
  onAdvertising: () => void;
}) {
  const { banner, shown, onTap, onAdvertising } = props;
  const ink = useInk(true);
  return (
    <>
      <button
        type="button"
        className={styles.open}
        onClick={onTap}
        onPointerDown={ink.onPointerDown}
        aria-label={banner.name}
        tabIndex={shown ? 0 : -1}
        data-banner={banner.bannerId}
      >
        <NetworkImageWithPlaceholder
          url={banner.appImageUrl}
          alt=""
          fit="fitHeight"
          placeholderAsset={imagePlaceholderAsset}
          priority={shown}
        />
        {ink.layer}
      </button>
      <span className={styles.mark}>
        <AdvertisingWidget withText onTap={onAdvertising} />
      </span>
    </>
  );
}

/** Covers the pages while a tapped promotion is fetched. */
function Loader() {
  return (
    <div className={styles.loader} data-testid="banner-loader">
      <ToviaProgressIndicator />
    </div>
  );
}
