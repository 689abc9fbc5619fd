import type { AnyNavigationLink } from "#/features/common/domain/navigation/navigation_link";
import { logger } from "#/platform/logging/logger";
import type { LinkClass, LinkHandler, LinkRow, LinkRowsLoader } from "./link_handler";

/** The handler of each link class the features contribute; a class none lists is not opened. */
export class LinkTable {
  private readonly _handlers = new Map<LinkClass, LinkHandler<AnyNavigationLink>>();

  /** Throws when two rows claim one class: which of them opens it would depend on their order. */
  constructor(featureRows: readonly (readonly LinkRow[])[]) {
    for (const rows of featureRows) {
      for (const { linkClass, handler } of rows) {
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

/** The link table as the link router reads it: built at the first link, then kept. */
export interface LinkTableSource {
  /** The table once built, so that a link after the first opens without waiting. */
  readonly built: LinkTable | undefined;
  /** Loads every feature's rows at once and builds the table; rejects when that fails. */
  table(): Promise<LinkTable>;
}

/** Builds the table from the features' loaders at its first use. */
export class LazyLinkTable implements LinkTableSource {
  private _built: LinkTable | undefined;
  private _building: Promise<LinkTable> | undefined;

  constructor(private readonly _loaders: readonly LinkRowsLoader[]) {}

  get built(): LinkTable | undefined {
    return this._built;
  }

  table(): Promise<LinkTable> {
    this._building ??= this._build();
    return this._building;
  }

  private async _build(): Promise<LinkTable> {
    try {
      const table = new LinkTable(await Promise.all(this._loaders.map((load) => load())));
      this._built = table;
      return table;
    } catch (error) {
      // A chunk that did not come may come at the next link; two claims of one class fail again.
      this._building = undefined;
      logger.e("The link table could not be built", error);
      throw error;
    }
  }
}
