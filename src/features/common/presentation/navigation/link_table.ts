import type { AnyNavigationLink } from "#/features/common/domain/navigation/navigation_link";
import type { LinkClass, LinkHandler, LinkRow } from "./link_handler";

/** The handler of each link class the features contribute; a class none lists is not opened. */
export class LinkTable {
  private readonly _handlers = new Map<LinkClass, LinkHandler<AnyNavigationLink>>();

  /** Throws when two rows claim one class: which of them opens it would depend on their order. */
  constructor(features: readonly { readonly links?: readonly LinkRow[] }[]) {
    for (const feature of features) {
      for (const { linkClass, handler } of feature.links ?? []) {
        if (this._handlers.has(linkClass)) {
          throw new Error(`Two features handle the link ${linkClass.name}`);
        }
        this._handlers.set(linkClass, handler);
      }
    }
  }

  /** The handler of the link's own class, not of a class it derives from. */
  handlerOf(link: AnyNavigationLink): LinkHandler<AnyNavigationLink> | undefined {
    return this._handlers.get(link.constructor as LinkClass);
  }
}
