// The WordPress route of the shop's product categories, apart from the client so the build's
// config can name the home's first request (index.html sends it early; platform/early_get.ts).
// No imports: the build's config reads this file.

/** The query of a page of categories when the caller names none: the home's first request. */
export const CATEGORY_QUERY = { limit: 10, page: 1, parent: 0 } as const;

/** The path and query of one page of the categories under `parent` (0: top level). */
export function categoriesPath(parent: number, page: number, limit: number): string {
  return `/wp-json/wp/v2/product_cat?parent=${parent}&page=${page}&per_page=${limit}`;
}

/** The home's first request: the first page of top-level categories. */
export const HOME_CATEGORIES_PATH = categoriesPath(
  CATEGORY_QUERY.parent,
  CATEGORY_QUERY.page,
  CATEGORY_QUERY.limit,
);
