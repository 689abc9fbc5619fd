/*
 * Exercises the kit's loading views by rendering them and firing the browser events they wait for:
 * load, error, touches and timers. Network pictures are told from placeholder drawings by the
 * data-asset attribute, which only the latter carry. NetworkImageWithPlaceholder remembers loaded
 * addresses in a set that outlives a mount and is shared by the tests here, so a test that expects
 * a loading state needs an address no earlier test has loaded. Layout values such as the window
 * width and a picture's natural width are supplied by spies.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CachedImage } from "./cached_image";
import { FlexibleText } from "./flexible_text";
import { NetworkImageWithPlaceholder } from "./network_image_with_placeholder";
import { SkeletonWidget } from "./skeleton_widget";
import { SliverSwipeRefresh } from "./sliver_swipe_refresh";

/**
 * Written out rather than imported from the component, so a changed path there fails these tests.
 */
const placeholderAsset = "assets/icons/placeholders/ic_placeholder_image.svg";

describe("NetworkImageWithPlaceholder", () => {
  // Either address makes the component skip its network image altogether, so there is no load to
  // fail; %j keeps the empty one visible in the test's title.
  it.each([[""], ["false"]])(
    "with the address %j shows the placeholder on the fill and loads nothing",
    (url) => {
      const { container } = render(
        <NetworkImageWithPlaceholder
          url={url}
          alt=""
          width={100}
          height={80}
          fillColor={0xff00ff00}
        />,
      );
      expect(container.querySelector("img[src]:not([data-asset])")).toBeNull();
      expect(container.querySelector(`[data-asset="${placeholderAsset}"]`)).not.toBeNull();
      // The first byte of 0xff00ff00 is the alpha and the rest is the colour, hence #00ff00 on the
      // frame.
      expect((container.firstElementChild as HTMLElement).style.backgroundColor).toBe("#00ff00");
    },
  );

  // The default picture is recognised by a part of its path, before framed or placeholderAsset is
  // looked at, so both runs must end in the same drawing despite the other asset passed.
  it.each([[true], [false]])(
    "gives the backend's default picture our inset placeholder (framed %s) and loads nothing",
    (framed) => {
      const { container } = render(
        <NetworkImageWithPlaceholder
          url="https://www.tovia.localhost/media/catalog/product/placeholder/default/x.jpg"
          alt=""
          width={100}
          height={80}
          framed={framed}
          placeholderAsset="assets/icons/main/ic_no_article.svg"
        />,
      );
      const picture = container.querySelector("[data-asset]") as HTMLElement;
      expect(picture.dataset.asset).toBe(placeholderAsset);
      // The inset takes 16 off each side length: 100 − 16 = 84 and 80 − 16 = 64.
      expect(picture.style.width).toBe("84px");
      expect(picture.style.height).toBe("64px");
      expect(container.querySelectorAll("img:not([data-asset])")).toHaveLength(0);
    },
  );

  // Without priority the fetch priority is left undefined, so React writes no attribute and
  // getAttribute gives null.
  it.each([
    [true, "eager", "high"],
    [false, "lazy", null],
  ])("a picture with priority %s loads %s, fetch priority %s", (priority, loading, fetch) => {
    render(
      <NetworkImageWithPlaceholder url="https://x.localhost/a.jpg" alt="А" priority={priority} />,
    );
    const image = screen.getByAltText("А");
    expect(image).toHaveAttribute("loading", loading);
    expect(image.getAttribute("fetchpriority")).toBe(fetch);
    expect(image).toHaveAttribute("decoding", "async");
  });

  it("shows the loading view until the picture loads, and the placeholder when it fails", () => {
    const { container, rerender } = render(
      <NetworkImageWithPlaceholder
        url="https://x.localhost/a.jpg"
        alt="Аспирин"
        loadingView={<i>грузится</i>}
      />,
    );
    const image = screen.getByAltText("Аспирин");
    expect(image).toHaveAttribute("loading", "lazy");
    expect(image.style.opacity).toBe("0");
    expect(screen.getByTestId("image-loading").style.opacity).toBe("1");
    // The layer gets its transition only once the picture has loaded; before that a change of
    // address brings it back at full opacity without a fade.
    expect(screen.getByTestId("image-loading").style.transition).toBe("");
    fireEvent.load(image);
    expect(image.style.opacity).toBe("1");
    expect(screen.getByTestId("image-loading").style.opacity).toBe("0");
    // No fadeDuration is given, so the layer fades out over the default 200 ms while the picture
    // itself appears at once.
    expect(screen.getByTestId("image-loading").style.transition).toBe("opacity 200ms linear");

    rerender(
      <NetworkImageWithPlaceholder
        url="https://x.localhost/b.jpg"
        alt="Аспирин"
        loadingView={<i>грузится</i>}
      />,
    );
    // A new address starts over from the loading view.
    expect(screen.getByTestId("image-loading").style.opacity).toBe("1");
    // A failure replaces both the picture and its loading layer with the placeholder, so no
    // network image is left in the tree.
    fireEvent.error(screen.getByAltText("Аспирин"));
    expect(container.querySelectorAll("img:not([data-asset])")).toHaveLength(0);
    expect(container.querySelector(`[data-asset="${placeholderAsset}"]`)).not.toBeNull();
  });

  describe("a picture already at hand", () => {
    // The search for the loading layer starts from the picture's own parent, because another
    // picture rendered in the same test may still show its layer.
    const shownAtOnce = (image: HTMLElement) => {
      expect(image.style.opacity).toBe("1");
      expect(image.style.transition).toBe("");
      expect(image.parentElement?.querySelector('[data-testid="image-loading"]')).toBeNull();
    };

    it("mounted again after it loaded shows at once, with no fade; a failed one starts over", () => {
      const view = (url: string) => (
        <NetworkImageWithPlaceholder url={url} alt="Аспирин" fadeDuration={300} />
      );
      const first = render(view("https://x.localhost/again.jpg"));
      expect(screen.getByAltText("Аспирин").style.transition).toBe("opacity 300ms linear");
      // Complete once it has loaded, as the browser reports it: it still fades in this time.
      vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(true);
      // The load changes the state, which runs the layout effect again; that effect acts only
      // while the state is "loading", so a picture now complete with a width does not lose its
      // fade.
      vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(120);
      fireEvent.load(screen.getByAltText("Аспирин"));
      expect(screen.getByAltText("Аспирин").style.transition).toBe("opacity 300ms linear");
      expect(screen.getByTestId("image-loading").style.transition).toBe("opacity 300ms linear");
      // With the spies gone, the next mount can show the picture at once only because its address
      // was remembered, not because the element reports itself complete.
      vi.restoreAllMocks();
      first.unmount();
      const second = render(view("https://x.localhost/again.jpg"));
      shownAtOnce(screen.getByAltText("Аспирин"));
      // An error also removes the address from the remembered ones, so the third mount below
      // begins from the loading layer.
      fireEvent.error(screen.getByAltText("Аспирин"));
      second.unmount();

      render(view("https://x.localhost/again.jpg"));
      expect(screen.getByAltText("Аспирин").style.opacity).toBe("0");
      expect(screen.getByTestId("image-loading").style.opacity).toBe("1");
    });

    it("held by the browser at mount (preloaded or cached) shows before the first paint", () => {
      vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(true);
      // The spy is kept in a variable so that its width can go from 0 to 120 between the two
      // renders; being complete alone is not enough to count as loaded.
      const width = vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get");
      width.mockReturnValue(0);
      render(<NetworkImageWithPlaceholder url="https://x.localhost/fetching.jpg" alt="Бинт" />);
      // A picture still on its way is not complete with a size: it waits for its load.
      expect(screen.getByAltText("Бинт").style.opacity).toBe("0");

      width.mockReturnValue(120);
      render(<NetworkImageWithPlaceholder url="https://x.localhost/held.jpg" alt="Аспирин" />);
      shownAtOnce(screen.getByAltText("Аспирин"));
      // Its load event, which follows, changes nothing.
      fireEvent.load(screen.getByAltText("Аспирин"));
      // The load handler keeps a state that is already "loaded" for this address. Writing a new
      // one would clear atOnce and bring the loading layer back.
      shownAtOnce(screen.getByAltText("Аспирин"));
      vi.restoreAllMocks();
    });
  });
});

describe("CachedImage", () => {
  it("is lazy and sized, and shows the error view when the load fails", () => {
    render(
      <CachedImage
        url="https://x.localhost/a.jpg"
        alt="Баннер"
        width={120}
        height={60}
        errorBuilder={() => <b>нет фото</b>}
      />,
    );
    const image = screen.getByAltText("Баннер");
    expect(image).toHaveAttribute("width", "120");
    expect(image).toHaveAttribute("loading", "lazy");
    // The failed address is stored and compared with the current one; the error view needs both
    // that match and an errorBuilder.
    fireEvent.error(image);
    expect(screen.getByText("нет фото")).toBeInTheDocument();
  });
});

describe("SkeletonWidget", () => {
  it("without animation shows the block alone, without background or overlay", () => {
    const { rerender } = render(
      <SkeletonWidget
        animate={false}
        height={20}
        background={<i>фон</i>}
        overlay={<i>поверх</i>}
      />,
    );
    expect(screen.queryByText("фон")).toBeNull();
    expect(screen.queryByText("поверх")).toBeNull();
    expect(screen.getByTestId("skeleton-block").className).not.toMatch(/shimmer/);
    // The same parts are passed again with animation left at its default, which shows that the
    // absences above come from animate={false}.
    rerender(<SkeletonWidget height={20} background={<i>фон</i>} overlay={<i>поверх</i>} />);
    expect(screen.getByText("фон")).toBeInTheDocument();
    expect(screen.getByText("поверх")).toBeInTheDocument();
    expect(screen.getByTestId("skeleton-block").className).toMatch(/shimmer/);
  });
});

describe("SliverSwipeRefresh", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Plays one whole gesture: a touch at 100, one move down by the distance, then a release with no
  // touches left.
  function pull(scroller: HTMLElement, distance: number) {
    const touch = (y: number) => ({ touches: [{ clientY: y }] });
    fireEvent.touchStart(scroller, touch(100));
    fireEvent.touchMove(scroller, touch(100 + distance));
    fireEvent.touchEnd(scroller, { touches: [] });
  }

  function renderList(onRefresh: () => unknown) {
    render(
      <div data-testid="scroller" style={{ overflowY: "auto", height: 300 }}>
        <SliverSwipeRefresh onRefresh={onRefresh} />
        <p>список</p>
      </div>,
    );
    return screen.getByTestId("scroller");
  }

  it("calls onRefresh once when pulled far enough and closes after the delay, however slow the work", () => {
    // This promise never settles, so the view can close only by its own delay, not by waiting for
    // the work.
    const onRefresh = vi.fn(() => new Promise(() => {}));
    const scroller = renderList(onRefresh);
    pull(scroller, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("swipe-refresh").style.height).toBe("60px");
    act(() => vi.advanceTimersByTime(10));
    expect(screen.getByTestId("swipe-refresh").style.height).toBe("0px");
  });

  it("does nothing for a short pull", () => {
    const onRefresh = vi.fn();
    const scroller = renderList(onRefresh);
    pull(scroller, 60);
    // Runs well past the 10 ms that close the view after a refresh, so a delayed call would be
    // noticed too.
    act(() => vi.advanceTimersByTime(50));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByTestId("swipe-refresh").style.height).toBe("0px");
  });
});

describe("FlexibleText", () => {
  // Each character is as wide as the font size: easy to reason about.
  const measure = (text: string, font: string) => text.length * Number(/(\d+)px/.exec(font)?.[1]);
  const big = { fontSize: 20 };
  const medium = { fontSize: 14 };
  const small = { fontSize: 10 };

  // The room is 560 − 120 = 440. Seven letters at 20 take 140 and fit; forty take 800 at 20, 560
  // at 14 and 400 at 10, so only the last fits.
  it.each([
    ["keeps the base style when it fits, though later ones fit too", "коротко", 20],
    ["takes the first smaller style that fits", "a".repeat(40), 10],
  ])("%s", (_name, text, expectedSize) => {
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(560);
    render(
      <FlexibleText
        text={text}
        style={big}
        styles={[medium, small]}
        reserve={120}
        measure={measure}
      />,
    );
    expect(screen.getByText(text).style.fontSize).toBe(`${expectedSize}px`);
  });

  it("falls back to the base style when none fits", () => {
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(100);
    const text = "a".repeat(50);
    render(
      <FlexibleText text={text} style={big} styles={[small]} reserve={40} measure={measure} />,
    );
    // The room is 100 − 40 = 60, while the smallest style still needs 50 × 10 = 500, so the base
    // size stays.
    expect(screen.getByText(text).style.fontSize).toBe("20px");
  });
});
