/**
 * The scripts and styles a built page loads before any of its code runs: its module script, the
 * modules it preloads (the build lists every static import of the entry that way) and its
 * stylesheets. Chunks loaded by `import()` are not among them.
 */
export function firstChunkFiles(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attribute = (name: string) =>
      new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, "i")
        .exec(tag)
        ?.slice(2)
        .find((value) => value !== undefined);
    const file = tag.toLowerCase().startsWith("<script")
      ? attribute("type") === "module"
        ? attribute("src")
        : undefined
      : ["modulepreload", "stylesheet"].includes(attribute("rel")?.toLowerCase() ?? "")
        ? attribute("href")
        : undefined;
    if (file !== undefined && !files.includes(file)) files.push(file);
  }
  return files;
}
