/*
 * Renders the thank-you page inside a real navigator and checks its frames, its main button, the
 * ways it closes and the dialog controller that shows it. The rendering tests start with setUp,
 * which mounts one home route, so a pushed page is the second route and a closed one leaves a
 * single route. Pages are pushed either in a plain PageRoute around the content or as a
 * ThankYouPageRoute, whose lazy view needs the code loaded beforehand. Pushes, closes and stream
 * changes run inside act, so React has rendered before the screen is read.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { RefObject } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import { RecordingUrlLauncher } from "#/platform/url_launcher/url_launcher";
import { fakeContainer } from "#/test_support/fake_container";
import {
  AppContainerProvider,
  MemoryHistory,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
  type RouteSettings,
  StreamedState,
} from "#/toolkit";
// Imported with the file, not inside the test: the route table pulls in most of the app, which
// can take longer than a test's time budget on a busy machine.
import { Routes } from "../../routes/routes";
import { DefaultDialogController } from "../default_dialog_controller";
import { LazyThankYouPage } from "./lazy_thank_you_page";
import { ThankYouPageContent, type ThankYouPageContentProps } from "./thank_you_page_content";
import { ThankYouPageData, type ThankYouPageSection } from "./thank_you_page_data";
import { ThankYouPageRoute } from "./thank_you_page_route";

/**
 * A plain Error carries no customer message, so the handler falls back to its standard text, which
 * the main button's test looks for.
 */
const failure = new Error("offline");

function setUp() {
  const opened: RouteSettings[] = [];
  const navigatorKey = new NavigatorKey("root");
  const urlLauncher = new RecordingUrlLauncher();
  const navigator = new NavigatorModel({
    label: "root",
    initialRoutes: [new PageRoute({ builder: () => <h1>Главная</h1> })],
    routeFactory: (settings) => {
      opened.push(settings);
      return new PageRoute({ settings, builder: () => <h1>{settings.name}</h1> });
    },
  });
  // The page takes urlLauncher from the container, so the recording one has to be put there for a
  // test to see the launched URL. The cast lets the fake pass for the full component type.
  const container = fakeContainer({ navigatorKey, urlLauncher }) as unknown as AppBaseComponent;
  render(
    <AppContainerProvider container={container}>
      <Navigator navigator={navigator} navigatorKey={navigatorKey} history={new MemoryHistory()} />
    </AppContainerProvider>,
  );
  return { navigator, opened, urlLauncher };
}

/** A caller's section whose bar records the scroll view it is handed. */
function section(foldsDetails?: boolean) {
  // Gains an entry each time the page calls bar, which it does on every render of the route form;
  // a test should read the last one.
  const handed: RefObject<HTMLElement | null>[] = [];
  const part: ThankYouPageSection = {
    content: <p>Ещё раздел</p>,
    bar: (scrollView) => {
      handed.push(scrollView);
      return <div data-testid="section-bar" />;
    },
    foldsDetails,
  };
  return { part, handed };
}

/**
 * Builds the sheet form unless told otherwise, as isModalScreen is left out. The empty address,
 * phone and pharmacy keep the pick-up line away. The given props are spread last, so they win over
 * these defaults.
 */
function pageRoute(props: Partial<ThankYouPageContentProps>) {
  return new PageRoute({
    builder: () => (
      <ThankYouPageContent
        title="Заказ оформлен"
        text="Мы сообщим, когда он будет готов"
        address=""
        phone=""
        pharmacy=""
        shelfLife=""
        needWrapBSContainer
        {...props}
      />
    ),
  });
}

// The page's code comes on first use; here it has come before the first page opens.
// A first import of the sheet's code can take seconds on a busy machine.
beforeAll(() => LazyThankYouPage.load(), 60_000);

describe("ThankYouPageContent frames", () => {
  // The last two columns say whether a close button and a grab handle are expected. The third row
  // gets neither, although isModalScreen is true, because the content tests needWrapBSContainer
  // first.
  it.each([
    ["the route form has the app bar's close button", { isModalScreen: true }, true, false],
    ["the sheet form sits in the sheet's card", {}, false, true],
    [
      "without the sheet frame even the route form has no app bar",
      { isModalScreen: true, needWrapBSContainer: false },
      false,
      false,
    ],
  ])("%s", (_name, props, hasClose, hasCard) => {
    const { navigator } = setUp();
    // The void drops what push returns; if act were given a promise it would turn asynchronous and
    // the next lines would run too early.
    act(() => void navigator.push(pageRoute(props)));
    expect(screen.queryAllByRole("button", { name: "Закрыть" }).length > 0).toBe(hasClose);
    expect(screen.queryByTestId("grab-handle") !== null).toBe(hasCard);
  });

  // The pharmacy stays empty here, so the pick-up line must be missing even though address and
  // phone are set.
  it("shows the default button, the custom body twice and the pick-up line only with all three", () => {
    const { navigator } = setUp();
    act(
      () =>
        void navigator.push(
          pageRoute({
            customBody: "Свой текст",
            needThanksPage: true,
            address: "Невский, 1",
            phone: "+7 800",
          }),
        ),
    );
    expect(screen.getByRole("button", { name: "Перейти к покупкам" })).toBeInTheDocument();
    // One match is the thanks line and the other the main text, since customBody takes the place
    // of both.
    expect(screen.getAllByText("Свой текст")).toHaveLength(2);
    expect(screen.queryByText(/Самовывоз из/)).not.toBeInTheDocument();
  });

  it("opens the pharmacy's phone through the URL launcher", () => {
    const { navigator, urlLauncher } = setUp();
    act(
      () =>
        void navigator.push(
          pageRoute({ address: "Невский, 1", phone: "+78001234567", pharmacy: "Аптека №1" }),
        ),
    );
    expect(screen.getByText(/Самовывоз из/)).toHaveTextContent("Аптека №1");
    // The number is both the button's label and, unchanged after "tel:", the URL to launch.
    fireEvent.click(screen.getByRole("button", { name: "+78001234567" }));
    expect(urlLauncher.launched).toEqual([{ url: "tel:+78001234567", kind: "phone" }]);
  });

  // The page passes the negated foldsDetails as initiallyExpanded: true gives false and the
  // details start folded, undefined gives true and they start open. The «Подробнее» button stands
  // for the folded state.
  it.each([
    ["a section that folds the details starts them collapsed", true, true],
    ["a section that does not keeps them open", undefined, false],
  ])("%s", (_name, folds, collapsed) => {
    const { navigator } = setUp();
    act(() => void navigator.push(pageRoute({ section: section(folds).part })));
    expect(screen.queryByRole("button", { name: "Подробнее" }) !== null).toBe(collapsed);
  });

  it.each([
    ["the route form lays its bar over the page, handed the scroll view", true],
    ["the sheet form shows its content and no bar", false],
  ])("a caller's section: %s", (_name, isModalScreen) => {
    const { navigator } = setUp();
    const { part, handed } = section();
    act(() => void navigator.push(pageRoute({ isModalScreen, section: part })));
    const content = screen.getByText("Ещё раздел");
    // Under the main button, inside what scrolls.
    expect(
      screen.getByRole("button", { name: "Перейти к покупкам" }).compareDocumentPosition(content) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(screen.queryByTestId("section-bar") !== null).toBe(isModalScreen);
    if (isModalScreen) {
      // The ref is handed over during render, before React has attached the element on the first
      // pass, so its current value is read only now, after the push has been committed.
      const scrollView = handed.at(-1)!.current!;
      expect(scrollView.contains(content)).toBe(true);
      // The bar is a sibling of the scroll view; placed inside, it would scroll away with the
      // content.
      expect(scrollView.contains(screen.getByTestId("section-bar"))).toBe(false);
    }
  });
});

describe("the main button", () => {
  it("tells the caller it was left by the main button and shows the handler's error as a message", async () => {
    const { navigator } = setUp();
    const onLeft = vi.fn();
    // An async handler rejects instead of throwing at once, so this also checks that accept awaits
    // it: without the await the rejection would escape the catch.
    const onAcceptPressed = vi.fn(async () => {
      throw failure;
    });
    act(() => void navigator.push(pageRoute({ onLeft, onAcceptPressed })));
    fireEvent.click(screen.getByRole("button", { name: "Перейти к покупкам" }));
    // This can be checked straight after the click because accept calls onLeft before it runs the
    // handler. The later failure does not add a call with false.
    expect(onLeft).toHaveBeenCalledExactlyOnceWith(true);
    expect(onAcceptPressed).toHaveBeenCalledWith(navigator);
    // The message appears only after the rejection has reached accept's catch, hence findByText,
    // which waits.
    expect(await screen.findByText("Произошла ошибка. Попробуйте позже")).toBeInTheDocument();
  });

  it("without a handler goes back to the navigator's first route; busy, it takes no taps", async () => {
    const { navigator } = setUp();
    const isLoadingState = new StreamedState(true);
    act(() => void navigator.push(pageRoute({ isLoadingState })));
    expect(screen.getByTestId("accept-shimmer")).toBeInTheDocument();
    // While busy the button is rendered without a press handler, so the click must leave both
    // routes, home and page, in place.
    fireEvent.click(screen.getByRole("button", { name: "Перейти к покупкам" }));
    expect(navigator.routes).toHaveLength(2);
    // The page listens to the stream, so the new value renders the button again with its handler;
    // no new push is needed.
    act(() => isLoadingState.accept(false));
    fireEvent.click(screen.getByRole("button", { name: "Перейти к покупкам" }));
    // The default handler pops until the first route, which leaves only the home route.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});

describe("ThankYouPageRoute", () => {
  // Takes the options type from the constructor's fourth parameter, index 3, so the helper follows
  // any change to it.
  const data = (options: ConstructorParameters<typeof ThankYouPageData>[3] = {}) =>
    new ThankYouPageData("Текст", undefined, "Заказ оформлен", options);

  it("is what route «thankYouPage» opens, and needs its data", () => {
    const page = data();
    const route = Routes.generateRoute({ name: "thankYouPage", arguments: page });
    expect(route).toBeInstanceOf(ThankYouPageRoute);
    // Identity matters: the streams and callbacks in the data must be the caller's own objects.
    expect((route as ThankYouPageRoute).data).toBe(page);
    expect(() => Routes.generateRoute({ name: "thankYouPage" })).toThrow();
  });

  it("while blocked refuses back and a drag; unblocked, a drag closes it", async () => {
    const { navigator } = setUp();
    const blockUserInteractions = new StreamedState(true);
    const route = new ThankYouPageRoute(data({ blockUserInteractions }));
    act(() => void navigator.push(route));
    expect(document.querySelector("[data-blocked]")).toHaveAttribute("inert");
    // While the stream holds true the route's onClosing answers canClose false, so the close is
    // refused and no close event is sent.
    await act(() => navigator.handleBack());
    route.dragUpdate(400, 500);
    await act(async () => route.dragEnd(0));
    expect(navigator.topRoute).toBe(route);
    // One change works in two places: the content hears it and drops the inert wrapper, and the
    // route reads the stream's current value at its next close.
    act(() => blockUserInteractions.accept(false));
    expect(document.querySelector("[data-blocked]")).toBeNull();
    await act(() => route.requestClose());
    expect(navigator.topRoute).not.toBe(route);
  });

  it("a page closed by its sheet is told once; another open page is not told", async () => {
    const { navigator } = setUp();
    const below = vi.fn();
    const above = vi.fn();
    // Both pages subscribe to the same app-wide closeAction, and each keeps only events that carry
    // its own route. Without that filter closing the top page would also tell the one below.
    act(() => void navigator.push(new ThankYouPageRoute(data({ onLeft: below }))));
    const top = new ThankYouPageRoute(data({ onLeft: above }));
    act(() => void navigator.push(top));
    await act(() => top.requestClose());
    // The outer list holds the calls and the inner one their arguments: a single call, with false
    // for a close that was not the main button's.
    expect(above.mock.calls).toEqual([[false]]);
    expect(below).not.toHaveBeenCalled();
    // A close seen again (a second sheet event) tells nobody anything more.
    await act(() => ThankYouPageRoute.onClose(top));
    expect(above).toHaveBeenCalledTimes(1);
  });

  it("the close button pops the page and tells the caller it was closed", () => {
    const { navigator } = setUp();
    const onLeft = vi.fn();
    act(() => void navigator.push(new ThankYouPageRoute(data({ onLeft }))));
    // Takes the last match in document order, so another button with this label earlier in the
    // document does not matter.
    fireEvent.click(screen.getAllByRole("button", { name: "Закрыть" }).at(-1)!);
    expect(navigator.routes).toHaveLength(1);
    // The close button and the sheet's close event both end in the model's _tellClosed, whose flag
    // lets only the first report through.
    expect(onLeft).toHaveBeenCalledExactlyOnceWith(false);
  });
});

describe("DefaultDialogController.showThankYouPage", () => {
  it("shows the real page as a sheet and runs its accept handler with the sheet's navigator", async () => {
    const { navigator } = setUp();
    const controller = new DefaultDialogController({ context: navigator });
    // The value given to pop becomes the result of the promise that showThankYouPage returned.
    const onAcceptPressed = vi.fn((nav: NavigatorModel) => nav.pop(true));
    let shown: Promise<unknown> = Promise.resolve();
    // The braces keep the promise from being returned to act. It settles only when the page is
    // popped, so an act waiting for it would hold up the click that does the popping.
    act(() => {
      shown = controller.showThankYouPage(
        new ThankYouPageData("Бонусы ваши", undefined, "Карта активирована", { onAcceptPressed }),
      );
    });
    expect(screen.getByRole("heading", { name: "Карта активирована" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Перейти к покупкам" }));
    await expect(shown).resolves.toBe(true);
    expect(onAcceptPressed).toHaveBeenCalledWith(navigator);
  });
});
