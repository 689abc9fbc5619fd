// A build writes the main page blocks' files here in place of this name (vite.config.ts).
const listed = "__MAIN_BLOCK_CODE__";

/** The chunks and styles of the main page's blocks as the build lists them; none outside a build. */
export function mainBlockCode(text: string = listed): string[] {
  try {
    const files: unknown = JSON.parse(text);
    return Array.isArray(files) ? files.filter((file) => typeof file === "string") : [];
  } catch {
    return [];
  }
}

/**
 * Fetches the blocks' code while the splash runs, without running it, so the page finds it in
 * the cache when its loads end. Asked from here rather than the HTML, where it would compete with
 * the first chunk.
 */
export function preloadMainBlockCode(files = mainBlockCode(), head = document.head): void {
  for (const file of files) {
    const link = document.createElement("link");
    if (file.endsWith(".css")) {
      link.rel = "preload";
      link.as = "style";
    } else {
      link.rel = "modulepreload";
    }
    link.href = file;
    head.append(link);
  }
}
