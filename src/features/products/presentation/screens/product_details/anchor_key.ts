/**
 * The zero-height marker under the gallery: the view hands its element over through `ref`, the
 * screen model reads where it is on screen.
 */
export class AnchorKey {
  private _element: Element | null = null;

  readonly ref = (element: Element | null): void => {
    this._element = element;
  };

  /** The marker's top in viewport pixels; none while it is not laid out. */
  get top(): number | undefined {
    return this._element?.getBoundingClientRect().top;
  }
}
