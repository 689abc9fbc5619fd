import { createContext, type ReactNode, useContext } from "react";

// The toolkit does not know the app's container type; the app reads it through a typed hook.
const AppContainerContext = createContext<{ readonly container: unknown } | undefined>(undefined);

/** Hands the app container to the view tree; tests give their own with fakes. */
export function AppContainerProvider(props: { container: unknown; children?: ReactNode }) {
  return (
    <AppContainerContext.Provider value={{ container: props.container }}>
      {props.children}
    </AppContainerContext.Provider>
  );
}

/** @internal the container's holder, absent above the container's provider */
export function useAppContainerHolder(): { readonly container: unknown } | undefined {
  return useContext(AppContainerContext);
}

/** The container above this view, typed by the caller; throws when there is none. */
export function useAppContainer<C>(): C {
  const holder = useContext(AppContainerContext);
  if (holder === undefined) throw new Error("No app container above this view");
  return holder.container as C;
}
