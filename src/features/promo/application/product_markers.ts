const marker = "js-product-skus";

/**
 * The skus of every product marker of a post's HTML, in order, duplicates kept: after each
 * "js-product-skus", the text between the next `["` and the `"]` after it, without quotes and
 * blanks, split at commas. The next marker is looked for past this one, brackets found or not.
 */
export function productMarkerSkus(content: string): string[] {
  const skus: string[] = [];
  for (
    let at = content.indexOf(marker);
    at !== -1;
    at = content.indexOf(marker, at + marker.length)
  ) {
    const open = content.indexOf('["', at);
    if (open === -1) continue;
    const close = content.indexOf('"]', open);
    if (close === -1) continue;
    skus.push(
      ...content
        .slice(open + 2, close)
        .replace(/["\s]/g, "")
        .split(","),
    );
  }
  return skus;
}
