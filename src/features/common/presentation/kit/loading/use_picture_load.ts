import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/**
 * Addresses whose pictures have loaded in this run, newest last. A card mounted again, as a virtual
 * list does on scrolling back, shows its picture at once instead of fading it in again.
 */
const loadedUrls = new Set<string>();
const loadedUrlsKept = 500;

function rememberLoaded(url: string): void {
  loadedUrls.delete(url);
  loadedUrls.add(url);
  if (loadedUrls.size > loadedUrlsKept) {
    const oldest = loadedUrls.values().next().value;
    if (oldest !== undefined) loadedUrls.delete(oldest);
  }
}

export interface PictureLoad {
  readonly url: string;
  readonly value: "loading" | "loaded" | "failed";
  /** Shown without a fade: the picture was at hand when the image mounted. */
  readonly atOnce: boolean;
}

function initialLoad(url: string): PictureLoad {
  const known = loadedUrls.has(url);
  return { url, value: known ? "loaded" : "loading", atOnce: known };
}

/** The load of one network picture: hand `ref`, `onLoad` and `onError` to its `<img>`. */
export function usePictureLoad(url: string): {
  load: PictureLoad;
  ref: RefObject<HTMLImageElement | null>;
  onLoad: () => void;
  onError: () => void;
} {
  const [state, setState] = useState<PictureLoad>(() => initialLoad(url));
  const load = state.url === url ? state : initialLoad(url);
  const ref = useRef<HTMLImageElement>(null);
  // A picture the browser already holds (preloaded, or cached) is complete before the first paint.
  useLayoutEffect(() => {
    const element = ref.current;
    if (load.value !== "loading" || element === null) return;
    if (element.complete && element.naturalWidth > 0) {
      rememberLoaded(url);
      setState({ url, value: "loaded", atOnce: true });
    }
  }, [url, load.value]);
  return {
    load,
    ref,
    onLoad: () => {
      rememberLoaded(url);
      setState((last) =>
        last.url === url && last.value === "loaded"
          ? last
          : { url, value: "loaded", atOnce: false },
      );
    },
    onError: () => {
      loadedUrls.delete(url);
      setState({ url, value: "failed", atOnce: false });
    },
  };
}
