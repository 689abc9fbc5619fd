/** A basket or order line as the trackers read it. */
export interface TrackedLine {
  name: string;
  sku: string;
  quantity: number;
}

/** A placed order's line: its base price and quantity may be absent. */
export interface TrackedOrderItem {
  name: string;
  sku: string;
  quantity?: number | null;
  price?: number | null;
}

/** A loyalty programme's code; "kelvo" is the bonus card. */
export type LoyaltyProgramCode = "default" | "sber_spasibo" | "kelvo";

export const yesNo = (flag: boolean): "Y" | "N" => (flag ? "Y" : "N");

/** Items between square brackets, separated by a comma and a blank. */
export const listText = (items: readonly unknown[]): string => `[${items.join(", ")}]`;

export const lineMaps = (lines: readonly TrackedLine[]) =>
  lines.map((line) => ({ name: line.name, sku: line.sku, quantity: line.quantity }));
