/** The answer of the two city sheets: take the offered city, choose another, or keep the current. */
export const ChangeRegionState = { allow: "allow", change: "change", cancel: "cancel" } as const;
export type ChangeRegionState = (typeof ChangeRegionState)[keyof typeof ChangeRegionState];
