import type { SandboxDb } from "../db/database";

interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  url_path: string;
  icon: string;
  color: string;
  active: number;
  brands: string | null;
  lists_category: number | null;
}

export function categoryRows(db: SandboxDb): CategoryRow[] {
  return db.prepare("SELECT * FROM catalogue_categories ORDER BY position").all() as CategoryRow[];
}

/** The menu codes of each brand's site settings. */
const menuCodes: Record<string, string> = {
  tovia: "new_menu",
  mirenga: "new_menu",
  karumo: "new_menu_mobile",
};

export function iconUrl(origin: string, icon: string, small = false): string {
  return `${origin}/media/catalog/icons/${icon}${small ? "-small" : ""}.svg`;
}

/**
 * A brand's menu tree as the content service writes it: one JSON text. Its flags come in every
 * form the backend has used (flags, "1", 1), and some nodes link by a direct url.
 */
export function menuText(db: SandboxDb, brand: string, origin: string): string {
  const rows = categoryRows(db).filter(
    (row) => row.brands === null || row.brands.split(",").includes(brand),
  );
  const node = (row: CategoryRow): Record<string, unknown> => {
    const url = `${origin}/${row.url_path}`;
    return {
      id: row.id,
      name: row.name,
      active:
        row.id % 3 === 0 ? row.active === 1 : row.id % 3 === 1 ? String(row.active) : row.active,
      settings:
        row.id % 4 === 1
          ? { title: row.name, linkToCategory: null, linkToDirectUrl: url }
          : {
              title: row.name,
              // The app opens a leaf's products by this id.
              linkToCategory: String(row.lists_category ?? row.id),
              urlCategory: url,
            },
      iconMobile: iconUrl(origin, row.icon),
      smallIconMobile: iconUrl(origin, row.icon, true),
      colorMobile: row.color,
      children: rows.filter((child) => child.parent_id === row.id).map(node),
    };
  };
  return JSON.stringify(rows.filter((row) => row.parent_id === null).map(node));
}

export function menuCodeOf(brand: string): string | undefined {
  return menuCodes[brand];
}
