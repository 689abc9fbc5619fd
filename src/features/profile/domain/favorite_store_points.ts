/** The pharmacy ids of the "favorite_store_point" attribute: "1001, 1002" or "1001,1002"; "0" is none. */
export function parseFavoriteStorePoints(text: string): string[] {
  if (text === "" || text === "0") return [];
  if (text.includes(",")) return text.replace(/ /g, "").split(",");
  return [text];
}

export function joinFavoriteStorePoints(ids: Iterable<string>): string {
  return [...ids].join(", ");
}
