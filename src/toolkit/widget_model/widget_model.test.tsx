/*
 * Mounts real React trees, with a container provider, navigators and routes, to check when a
 * screen model is made, initialised and disposed. The test models report on themselves: one adds
 * each instance to a shared array, the other writes what it saw to a static field, and the tests
 * read those after rendering. Fake timers drive the first group, so its counters move only when a
 * test advances the clock. The last group exercises the base class without React.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { interval } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorKey } from "../navigator/navigator_key";
import { NavigatorModel } from "../navigator/navigator_model";
import { Navigator } from "../navigator/navigator_view";
import { PageRoute } from "../navigator/route";
import { StreamedState } from "../state/streamed_state";
import { AppContainerProvider } from "./app_container";
import { useStream } from "./use_stream";
import { useWidgetModel, type WidgetModelContext } from "./use_widget_model";
import { WidgetModel } from "./widget_model";

interface Container {
  readonly greeting: string;
}

/**
 * Holds every instance constructed, including any that React makes and throws away. It is emptied
 * before each test of the first group, since instances from an earlier test would spoil the
 * counts.
 */
const made: CounterWidgetModel[] = [];

class CounterWidgetModel extends WidgetModel {
  readonly ticks = new StreamedState(0);
  readonly polls = new StreamedState(0);
  readonly title: string;
  /**
   * Tells a model that was only constructed (0) from one whose view was mounted (1).
   */
  initCalls = 0;

  /**
   * Reading the container here throws when no provider is above the view. No timer starts here,
   * because a model that React discards is never disposed.
   */
  constructor(private readonly context: WidgetModelContext<Container>) {
    super();
    this.title = `${context.container.greeting} ${String(context.routeArguments)}`;
    made.push(this);
  }

  override initWidgetModel(): void {
    this.initCalls++;
    // Both timers go through the base class helpers, so dispose stops them. After 2000 ms the
    // first has fired twice and the second four times.
    this.subscribe(interval(1000), () => this.ticks.accept(this.ticks.value + 1));
    this.startPeriodicTimer(() => this.polls.accept(this.polls.value + 1), 500);
  }

  close(): void {
    this.context.navigator.pop();
  }
}

function CounterScreen() {
  const model = useWidgetModel((context: WidgetModelContext<Container>) => {
    return new CounterWidgetModel(context);
  });
  const ticks = useStream(model.ticks);
  return (
    <p>
      {model.title}: {ticks}
    </p>
  );
}

function app(navigator: NavigatorModel) {
  return (
    <AppContainerProvider container={{ greeting: "Привет" } satisfies Container}>
      <Navigator navigator={navigator} />
    </AppContainerProvider>
  );
}

const screenRoute = () =>
  new PageRoute({ settings: { name: "counter", arguments: 7 }, builder: () => <CounterScreen /> });

describe("useWidgetModel", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    made.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it("makes the model once, initialises it, and disposes it with its view", () => {
    const navigator = new NavigatorModel({
      initialRoutes: [new PageRoute({ builder: () => null })],
    });
    const { rerender } = render(app(navigator));
    // The `void` makes the callback return undefined, so `act` stays synchronous whatever `push`
    // returns.
    act(() => void navigator.push(screenRoute()));
    // Rendering again passes a new factory function, but the hook keeps the model from its first
    // render, so `made` must still hold one.
    rerender(app(navigator));
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText("Привет 7: 2")).toBeInTheDocument();
    expect(made).toHaveLength(1);
    const [model] = made;
    expect(model.initCalls).toBe(1);

    // Popping the route unmounts the view, and the cleanup of the hook's layout effect disposes
    // the model.
    act(() => model.close());
    expect(model.isDisposed).toBe(true);
    // Had the timers survived, five more seconds would bring the counters to 7 and 14 instead of
    // leaving them at 2 and 4.
    act(() => vi.advanceTimersByTime(5000));
    expect(model.ticks.value).toBe(2);
    expect(model.polls.value).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("under strict mode still runs exactly one live, initialised model", () => {
    const navigator = new NavigatorModel({ initialRoutes: [screenRoute()] });
    render(<StrictMode>{app(navigator)}</StrictMode>);
    // Strict mode repeats state initialisers and mount effects, so `made` can also hold models
    // never initialised and one already disposed. Only the model in use passes both conditions.
    const live = made.filter((model) => model.initCalls > 0 && !model.isDisposed);
    expect(live).toHaveLength(1);
    expect(live[0].initCalls).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("Привет 7: 1")).toBeInTheDocument();
    // One live model owns two timers, the interval and the periodic one; a higher count would mean
    // a disposed model left some running.
    expect(vi.getTimerCount()).toBe(2);
  });
});

class WhereAmIWidgetModel extends WidgetModel {
  static seen: { root?: string; keyed?: string } = {};
  constructor(private readonly context: WidgetModelContext<Container>) {
    super();
  }
  override initWidgetModel(): void {
    WhereAmIWidgetModel.seen = {
      root: this.context.rootNavigator.label,
      keyed: rootKey.current?.label,
    };
  }
}

/**
 * The class above reads this only when `initWidgetModel` runs, by which time the constant is set.
 */
const rootKey = new NavigatorKey();

function WhereAmI() {
  useWidgetModel((context: WidgetModelContext<Container>) => new WhereAmIWidgetModel(context));
  return null;
}

describe("a screen model inside an inner navigator", () => {
  it("reaches the root navigator and the root's key already in initWidgetModel", () => {
    const inner = new PageRoute({
      builder: () => (
        <Navigator label="inner" initialRoutes={[new PageRoute({ builder: () => <WhereAmI /> })]} />
      ),
    });
    render(
      <AppContainerProvider container={{ greeting: "" }}>
        <Navigator label="root" navigatorKey={rootKey} initialRoutes={[inner]} />
      </AppContainerProvider>,
    );
    // The nearest navigator is "inner", so "root" shows that the lookup goes past it. React runs a
    // child's layout effects before its parent's, so a key filled in the outer navigator's own
    // layout effect would come too late here.
    expect(WhereAmIWidgetModel.seen).toEqual({ root: "root", keyed: "root" });
  });
});

describe("WidgetModel", () => {
  it("runs a disposer registered after dispose at once, and aborts its controllers", () => {
    class Probe extends WidgetModel {
      /**
       * Subclass fields are set after the base constructor finishes, so the list of disposers
       * already exists.
       */
      controller = this.createAbortController();
      late(disposer: () => void) {
        this.addDisposer(disposer);
      }
    }
    const probe = new Probe();
    probe.dispose();
    const late = vi.fn();
    probe.late(late);
    // The base has already emptied its list and ignores a second dispose, so a disposer that was
    // merely queued now would never run.
    expect(late).toHaveBeenCalledOnce();
    expect(probe.controller.signal.aborted).toBe(true);
  });
});
