import type { NavigatorModel } from "#/toolkit";

/** What a carousel takes: the filter sheet's navigator, where its full list opens. */
export class FilterCheckboxCarouselComponent {
  constructor(readonly navigator: NavigatorModel) {}
}
