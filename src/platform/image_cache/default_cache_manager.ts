/** Fetches pictures ahead of showing them. */
export interface ImageCache {
  /** Resolves once the picture is fetched and decoded; fails when it cannot be shown. */
  download(url: string): Promise<void>;
}

/**
 * The browser keeps a fetched picture in its own cache, so downloading ahead is loading and
 * decoding it once: the page that shows it later finds it there.
 */
export class BrowserImageCache implements ImageCache {
  async download(url: string): Promise<void> {
    const image = new Image();
    image.decoding = "async";
    image.src = url;
    try {
      await image.decode();
    } catch {
      throw new Error(`The picture ${url} could not be loaded`);
    }
  }
}

/** Records the pictures asked for; those listed in `failing` fail as a broken picture does. */
export class RecordingImageCache implements ImageCache {
  readonly downloaded: string[] = [];
  readonly failing = new Set<string>();

  async download(url: string): Promise<void> {
    this.downloaded.push(url);
    if (this.failing.has(url)) throw new Error(`The picture ${url} could not be loaded`);
  }
}

let shared: ImageCache | undefined;

/** The run's one image cache; tests put a recording one in its place. */
export const DefaultCacheManager = {
  get instance(): ImageCache {
    shared ??= new BrowserImageCache();
    return shared;
  },
  useForTests(cache: ImageCache | undefined): void {
    shared = cache;
  },
  download(url: string): Promise<void> {
    return DefaultCacheManager.instance.download(url);
  },
};
