import { AssetImage } from "#/features/common/presentation/kit/common/asset_image";
import { CachedImage } from "#/features/common/presentation/kit/loading/cached_image";
import { type CategoryNode, LocalCategoryResource } from "../../domain/category_node";

/** A node's icon at 24 × 24: an asset for a built-in node, a network picture (none on error) else. */
export function CategoryIcon({ node, small }: { node: CategoryNode; small: boolean }) {
  const { resource } = node;
  const path = small ? resource.smallIcon : resource.icon;
  if (resource instanceof LocalCategoryResource) {
    return <AssetImage path={path} width={24} height={24} />;
  }
  if (path === "") return null;
  return (
    <CachedImage url={path} alt="" width={24} height={24} fit="contain" errorBuilder={() => null} />
  );
}

/** A row key of a node: its URL, its built-in kind, or its title. */
export function categoryNodeKey(node: CategoryNode): string {
  const url = node.settings?.url.toString() ?? "";
  return url !== "" ? `${url}#${node.title}` : (node.localCategory ?? node.title);
}
