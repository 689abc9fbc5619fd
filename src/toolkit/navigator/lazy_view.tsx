import {
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useState,
} from "react";

/**
 * Given by a navigator to each of its routes: marks the route as waiting for its view's code, and
 * returns the function that ends the wait. A waiting page does not hide the page below it.
 */
export const RouteWaitContext = createContext<(() => () => void) | undefined>(undefined);

/** A view whose code is loaded on first use, or earlier through `load`. */
export interface LazyView<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the code once; resolves when the view can render at once. */
  load(): Promise<void>;
  /** Whether the code has come. */
  readonly isLoaded: boolean;
}

class ViewLoader<P extends object> {
  View: ComponentType<P> | undefined;
  private _loading: Promise<void> | undefined;

  constructor(private readonly _importer: () => Promise<ComponentType<P>>) {}

  load(): Promise<void> {
    this._loading ??= this._importer().then(
      (component) => {
        this.View = component;
      },
      (error: unknown) => {
        // The next use tries again: a failed chunk is often a passing network fault.
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }
}

function LazyViewHost<P extends object>({
  loader,
  viewProps,
}: {
  loader: ViewLoader<P>;
  viewProps: P;
}) {
  const wait = useContext(RouteWaitContext);
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [, setLoaded] = useState(loader.View !== undefined);

  useLayoutEffect(() => {
    if (loader.View !== undefined) return;
    const endWait = wait?.();
    let live = true;
    loader.load().then(
      () => {
        if (!live) return;
        setLoaded(true);
        endWait?.();
      },
      (error: unknown) => {
        if (!live) return;
        setFailure({ error });
        endWait?.();
      },
    );
    return () => {
      live = false;
      endWait?.();
    };
  }, [loader, wait]);

  // A view that cannot load fails like a view that cannot render: the error boundary takes it.
  if (failure !== undefined) throw failure.error;
  const View = loader.View;
  return View === undefined ? null : <View {...viewProps} />;
}

/**
 * Wraps `importer` (a dynamic `import()` and the component it gives) as a component. Once the code
 * has come the view renders in the same pass, so a view loaded ahead never shows a gap. It uses no
 * suspense: React holds back a suspended boundary's content for a while after its fallback, which
 * would delay every first opening of a screen.
 */
export function lazyView<P extends object>(importer: () => Promise<ComponentType<P>>): LazyView<P> {
  const loader = new ViewLoader(importer);
  const view = (props: P) => <LazyViewHost loader={loader} viewProps={props} />;
  Object.defineProperties(view, {
    load: { value: () => loader.load() },
    isLoaded: { get: () => loader.View !== undefined },
  });
  return view as LazyView<P>;
}
