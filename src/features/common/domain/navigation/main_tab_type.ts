/** The bottom tabs; each value is the tab's place in the bottom bar. */
export const MainTabType = {
  main: 0,
  catalogue: 1,
  basket: 2,
  pharmacies: 3,
  profile: 4,
} as const;

export type MainTabType = (typeof MainTabType)[keyof typeof MainTabType];

export const mainTabTypes: readonly MainTabType[] = [0, 1, 2, 3, 4];

/** The tab at a bar index; any other index gives main. */
export function mainTabOf(index: number): MainTabType {
  return mainTabTypes.find((tab) => tab === index) ?? MainTabType.main;
}
