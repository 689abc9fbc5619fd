/*
 * Turns the menu's JSON text into the domain's category tree in two steps. The transformer parses
 * the text and builds read objects recursively, which is where malformed input fails; the response
 * it returns then maps them, again recursively, to domain nodes. Missing optional texts are
 * carried as undefined or empty and get their final meaning only in the second step.
 */
import { colorFromHex } from "#/util/color_from_hex";
import {
  asObject,
  optionalInt,
  optionalText,
  requiredList,
  requiredObject,
} from "#/util/json_fields";
import { type JsonObject, parseBoolValue } from "#/util/json_parse";
import { capitalize } from "#/util/text_utils";
import { Transformable } from "#/util/transformable";
import { Uri } from "#/util/uri";
import { CategoryNode, CategorySettings, NetworkCategoryResource } from "../domain/category_node";

class CategorySettingsObj {
  constructor(
    readonly title: string | undefined,
    readonly linkToCategory: string | undefined,
    readonly url: string | undefined,
  ) {}

  static fromJson(json: JsonObject): CategorySettingsObj {
    // The direct link counts only when there is no urlCategory; if both are present, urlCategory
    // wins.
    return new CategorySettingsObj(
      optionalText(json, "title"),
      optionalText(json, "linkToCategory"),
      optionalText(json, "urlCategory") ?? optionalText(json, "linkToDirectUrl"),
    );
  }
}

class CategoryResourceObj {
  constructor(
    readonly iconUrl: string,
    readonly smallIconUrl: string,
    readonly iconBgHex: string,
  ) {}

  static fromJson(json: JsonObject): CategoryResourceObj {
    // An absent text becomes empty here, and for the colour the empty text later means null.
    return new CategoryResourceObj(
      optionalText(json, "iconMobile") ?? "",
      optionalText(json, "smallIconMobile") ?? "",
      optionalText(json, "colorMobile") ?? "",
    );
  }
}

/** One node of the menu text. */
export class CategoryObj extends Transformable<CategoryNode> {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly settingsObj: CategorySettingsObj,
    readonly resObj: CategoryResourceObj,
    readonly children: readonly CategoryObj[],
    readonly isActive: boolean,
  ) {
    super();
  }

  /**
   * Builds the whole subtree, so one bad descendant fails the entire menu. Settings and children
   * are required even on a leaf, which must carry an empty list, while id, name and active have
   * defaults. It refers to the class by name and not through "this", so it can be passed to map
   * unbound.
   */
  static fromJson(value: unknown): CategoryObj {
    const json = asObject(value, "a menu node");
    return new CategoryObj(
      optionalInt(json, "id") ?? 0,
      optionalText(json, "name") ?? "",
      CategorySettingsObj.fromJson(requiredObject(json, "settings")),
      CategoryResourceObj.fromJson(json),
      requiredList(json, "children").map(CategoryObj.fromJson),
      parseBoolValue(json.active) ?? false,
    );
  }

  transform(): CategoryNode {
    const { iconUrl, smallIconUrl, iconBgHex } = this.resObj;
    return new CategoryNode(
      this.children.map((child) => child.transform()),
      new NetworkCategoryResource(
        iconUrl,
        smallIconUrl,
        iconBgHex === "" ? null : colorFromHex(iconBgHex),
      ),
      capitalize(this.name),
      new CategorySettings(
        this.settingsObj.linkToCategory ?? null,
        Uri.parse(this.settingsObj.url ?? ""),
      ),
      null,
      this.isActive,
    );
  }
}

/** The read menu: its top nodes in the text's order. */
export class CategoriesResponse extends Transformable<CategoryNode[]> {
  constructor(readonly categories: readonly CategoryObj[]) {
    super();
  }

  transform(): CategoryNode[] {
    return this.categories.map((category) => category.transform());
  }
}

/** The menu tree, which the menu answer carries as one JSON text. */
export class CatalogMenuTransformer extends Transformable<CategoriesResponse> {
  constructor(private readonly _menuText: string) {
    super();
  }

  /**
   * Text that is not JSON fails in the parse, and JSON of another shape, such as {}, fails the
   * list check. An empty list gives an empty menu.
   */
  transform(): CategoriesResponse {
    const decoded: unknown = JSON.parse(this._menuText);
    if (!Array.isArray(decoded)) throw new TypeError("the menu is not a list");
    return new CategoriesResponse(decoded.map(CategoryObj.fromJson));
  }
}
