/*
 * Checks the city title and the change sheets through the buttons and text a user would see.
 * renderTitle mounts the title inside a real Navigator but gives its model a mocked root
 * navigator, so a test publishes cities, taps, and reads what was pushed. For the sheets, answerOf
 * opens one as a popup route, presses a button and hands back the result of the push.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ReplaySubject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { logger } from "#/platform/logging/logger";
import {
  AppContainerProvider,
  Navigator,
  NavigatorKey,
  NavigatorModel,
  PageRoute,
  PopupRoute,
  StreamedState,
} from "#/toolkit";
import { MessagedException } from "#/util/messaged_exception";
import type { RegionInteractor } from "../application/region_interactor";
import { ChangeRegionState } from "../domain/change_region_state";
import { City } from "../domain/city";
import {
  ChangeCartBottomSheet,
  ChangeDefaultRegionBottomSheet,
  ChangeRegionBottomSheet,
} from "./change_region_sheets/change_region_sheets";
import {
  RegionAppBarTitle,
  type RegionAppBarTitleProps,
} from "./region_app_bar_title/region_app_bar_title";
import { RegionAppBarTitleComponent } from "./region_app_bar_title/region_app_bar_title_component";
import { RegionAppBarTitleWidgetModel } from "./region_app_bar_title/region_app_bar_title_widget_model";
import { RegionRoutingArguments } from "./region_routing_arguments";

const moscow = new City("Москва", 77, "Московская область", "https://www.tovia.localhost");
const kazan = new City("Казань", 16, "Республика Татарстан");
const tver = new City("Тверь", 69, "Тверская область");

/**
 * The choice is what the mocked pushNamed resolves with; leaving it out stands for a city choice
 * closed without a city.
 */
function setUp(choice?: City) {
  // Emits nothing until a test calls next, unlike a BehaviorSubject, so the title can be observed
  // before any city exists.
  const cities = new ReplaySubject<City>(1);
  const rootNavigator = { pushNamed: vi.fn(async () => choice) };
  return { cities, rootNavigator, container: { regionInteractor: { currentCity$: cities } } };
}

function renderTitle(props: RegionAppBarTitleProps, choice?: City) {
  const deps = setUp(choice);
  // Filled by wmFactory during render, which is why the model is returned as a function to call
  // later rather than as a value.
  let model: RegionAppBarTitleWidgetModel | undefined;
  const navigator = new NavigatorModel({
    initialRoutes: [
      new PageRoute({
        settings: { name: "/" },
        builder: () => (
          <RegionAppBarTitle
            {...props}
            wmFactory={(_context, current) => {
              // Gets the mocked root navigator, not the one rendered around it, so a tap records a
              // call and opens no route.
              model = new RegionAppBarTitleWidgetModel({
                regionInteractor: deps.container.regionInteractor,
                rootNavigator: deps.rootNavigator,
                onChangeRegion: current.onChangeRegion,
                selectedCity: current.selectedCity,
                needAutodetectSwitcher: current.needAutodetectSwitcher,
              });
              return model;
            }}
          />
        ),
      }),
    ],
  });
  render(
    <AppContainerProvider container={deps.container}>
      <Navigator navigator={navigator} />
    </AppContainerProvider>,
  );
  return { ...deps, model: () => model as RegionAppBarTitleWidgetModel };
}

describe("RegionAppBarTitle", () => {
  it("shows an empty name until a city is published; the last published city wins", () => {
    const selected = new StreamedState<City | undefined>(undefined);
    const { cities } = renderTitle({ selectedCity: selected, onChangeRegion: () => {} });
    const button = screen.getByRole("button", { name: "Выбрать город" });
    // The arrow is an svg without text, so the button's text is the name alone. The anchored
    // pattern requires it to be empty, where a plain string would match as a substring.
    expect(button).toHaveTextContent(/^$/);
    act(() => cities.next(moscow));
    expect(screen.getByRole("button")).toHaveTextContent("Москва");
    act(() => selected.accept(kazan));
    expect(screen.getByRole("button")).toHaveTextContent("Казань");
    // selectedCity has no lasting priority: both sources write to the same titleCityState, so a
    // later city from the app replaces it.
    act(() => cities.next(tver));
    expect(screen.getByRole("button")).toHaveTextContent("Тверь");
  });

  it("without a handler shows no arrow and does not react to taps", () => {
    const { cities } = renderTitle({ title: "Аптеки" });
    act(() => cities.next(moscow));
    expect(screen.getByText("Аптеки")).toBeInTheDocument();
    expect(screen.getByText("Москва")).toBeInTheDocument();
    // With neither handler the row is rendered without a button around it. queryByRole returns
    // null here, where getByRole would throw.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("runs only a custom tap handler when one is given", () => {
    const custom = vi.fn();
    const { cities, rootNavigator } = renderTitle({
      customRegionTapCallback: custom,
      // Given as well, to prove that the custom handler takes precedence over opening the city
      // choice.
      onChangeRegion: () => {},
    });
    act(() => cities.next(moscow));
    fireEvent.click(screen.getByRole("button", { name: "Город: Москва" }));
    expect(custom).toHaveBeenCalledTimes(1);
    expect(rootNavigator.pushNamed).not.toHaveBeenCalled();
  });

  it("opens the city choice for the city shown and hands on the chosen city", async () => {
    const onChangeRegion = vi.fn();
    const { cities, rootNavigator } = renderTitle(
      { onChangeRegion, needAutodetectSwitcher: false },
      kazan,
    );
    act(() => cities.next(moscow));
    fireEvent.click(screen.getByRole("button", { name: "Город: Москва" }));
    // The mocked pushNamed is asynchronous, so the new name appears only after the click has
    // returned.
    await vi.waitFor(() => expect(screen.getByRole("button")).toHaveTextContent("Казань"));
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast through unknown.
    const [name, args] = rootNavigator.pushNamed.mock.calls[0] as unknown as [
      string,
      RegionRoutingArguments,
    ];
    expect(name).toBe("region");
    expect(args).toBeInstanceOf(RegionRoutingArguments);
    expect(args).toMatchObject({
      city: moscow,
      locationError: "none",
      needAutodetectSwitcher: false,
      needPopAfterAutoDetect: false,
    });
    expect(onChangeRegion).toHaveBeenCalledWith(kazan);
  });

  it("leaves the title and calls nothing when the choice closes without a city", async () => {
    const onChangeRegion = vi.fn();
    const { cities, model } = renderTitle({ onChangeRegion });
    act(() => cities.next(moscow));
    // Called directly because its promise can be awaited; after a click the negative check below
    // could pass before the choice had closed.
    await act(() => model().openRegionChoice());
    expect(onChangeRegion).not.toHaveBeenCalled();
    expect(screen.getByRole("button")).toHaveTextContent("Москва");
  });

  it("opens nothing while no city is shown", async () => {
    const { rootNavigator, model } = renderTitle({ onChangeRegion: () => {} });
    await act(() => model().openRegionChoice());
    expect(rootNavigator.pushNamed).not.toHaveBeenCalled();
  });

  it("its component reports errors on the app scaffold, not on the screen that shows it", async () => {
    const scaffoldKey = new NavigatorKey();
    const scaffold = new NavigatorModel({
      initialRoutes: [new PageRoute({ builder: () => null })],
    });
    const root = new NavigatorModel({ initialRoutes: [new PageRoute({ builder: () => null })] });
    render(<Navigator navigator={scaffold} navigatorKey={scaffoldKey} />);
    const component = new RegionAppBarTitleComponent(
      { regionInteractor: {} as RegionInteractor, scaffoldKey },
      root,
    );
    vi.spyOn(logger, "e").mockImplementation(() => {});
    component.wmDependencies.handleError(new MessagedException("Город не найден"));
    expect(await screen.findByText("Город не найден")).toBeInTheDocument();
    // The first page plus the route that carries the message; the root navigator keeps its single
    // page.
    expect(scaffold.routes).toHaveLength(2);
    expect(root.routes).toHaveLength(1);
    expect(component.rootNavigator).toBe(root);
  });
});

describe("change sheets", () => {
  async function answerOf(sheet: () => React.ReactNode, button: string) {
    const navigator = new NavigatorModel({
      initialRoutes: [new PageRoute({ settings: { name: "/" }, builder: () => null })],
    });
    render(<Navigator navigator={navigator} />);
    // Given a settled value first, because TypeScript does not count the assignment inside the act
    // callback as certain.
    let result: Promise<unknown> = Promise.resolve();
    // act flushes the push into the DOM, so the sheet's button can be found on the next step. The
    // push promise settles only once that button closes the sheet.
    act(() => {
      result = navigator.push(new PopupRoute({ builder: sheet }));
    });
    fireEvent.click(screen.getByRole("button", { name: button }));
    return result;
  }

  it.each([
    ["Да", ChangeRegionState.allow],
    ["Нет, изменить", ChangeRegionState.change],
    ["Остаться", ChangeRegionState.cancel],
  ])("«Сменить на» answers %s with %s", async (button, state) => {
    await expect(answerOf(() => <ChangeRegionBottomSheet city={kazan} />, button)).resolves.toBe(
      state,
    );
  });

  it.each([
    ["Да", ChangeRegionState.allow],
    ["Нет, изменить", ChangeRegionState.change],
  ])("«Ваш город» answers %s with %s", async (button, state) => {
    await expect(
      answerOf(() => <ChangeDefaultRegionBottomSheet city={moscow} />, button),
    ).resolves.toBe(state);
  });

  it("asks about the city with a question mark right after its name", () => {
    render(<ChangeDefaultRegionBottomSheet city={moscow} />, {
      // The sheet is the page's own content here and is not pushed, since this test reads its text
      // and needs no answer.
      wrapper: ({ children }) => (
        <Navigator initialRoutes={[new PageRoute({ builder: () => children })]} />
      ),
    });
    expect(screen.getByText("Ваш город")).toBeInTheDocument();
    // A string passed to getByText must match an element's whole text, so a space before the mark
    // would fail.
    expect(screen.getByText("Москва?")).toBeInTheDocument();
    // This sheet offers two answers; staying with the old city belongs to the other one.
    expect(screen.queryByRole("button", { name: "Остаться" })).toBeNull();
  });

  it("closes the basket note without an answer", async () => {
    await expect(answerOf(() => <ChangeCartBottomSheet />, "Понятно")).resolves.toBeUndefined();
    // Resolving with undefined does not show that the sheet has gone, so its button is checked as
    // well.
    expect(screen.queryByText("Понятно")).toBeNull();
  });
});
