/** What a basket button shows: the count, and whether an add or a removal is under way. */
export class BasketButtonState {
  constructor(
    readonly countOfProduct: number = 0,
    readonly mainLoading: boolean = false,
  ) {}

  copyWith({
    newCountOfProduct,
    newMainLoading,
  }: {
    newCountOfProduct?: number;
    newMainLoading?: boolean;
  }): BasketButtonState {
    return new BasketButtonState(
      newCountOfProduct ?? this.countOfProduct,
      newMainLoading ?? this.mainLoading,
    );
  }
}

/** The looks of a basket button, in this order. */
export const BasketButtonType = {
  item: "item",
  itemWithPrice: "itemWithPrice",
  fullScreen: "fullScreen",
} as const;
export type BasketButtonType = (typeof BasketButtonType)[keyof typeof BasketButtonType];

export function basketButtonTypeText(type: BasketButtonType): string {
  return `BasketButtonType.${type}`;
}
