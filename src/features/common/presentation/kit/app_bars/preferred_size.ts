import type { ReactNode } from "react";

/** A view that tells its height ahead, as a bar's `bottom` (a 1-pixel divider, a tab strip). */
export interface PreferredSizeView {
  readonly view: ReactNode;
  readonly height: number;
}

export const toviaAppBarToolbarHeight = 56;
export const toviaModalAppBarToolbarHeight = 72;

export function toviaAppBarHeight(bottom?: PreferredSizeView): number {
  return toviaAppBarToolbarHeight + (bottom?.height ?? 0);
}

export function toviaModalAppBarHeight(bottom?: PreferredSizeView): number {
  return toviaModalAppBarToolbarHeight + (bottom?.height ?? 0);
}
