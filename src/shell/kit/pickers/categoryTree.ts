/** A product category of the back end (the fields the pickers read). */
export interface Category {
  id: number;
  name: string;
  parentId: number | null;
  [field: string]: unknown;
}

export interface CategoryTreeNode extends Category {
  index: number;
  subCategories?: CategoryTreeNode[];
}

/** One row of the category picker: a category with its depth and whether it has children. */
export interface CategoryOption {
  id: number;
  name: string;
  parentId: number | null;
  index: number;
  hasSub: boolean;
}

/**
 * The categories under `parentId` in list order, each with its children attached and its depth as
 * `index`. A category is reached only from a root through its parents, so a loop of parents is never
 * entered; `above` (the ids on the way down) also stops a repeated id from leading back up.
 */
export function buildCategoryTree<T extends Category>(
  list: readonly T[],
  parentId: number | null = null,
  depth = 0,
  above: ReadonlySet<number> = new Set(),
): CategoryTreeNode[] {
  const result: CategoryTreeNode[] = [];
  for (const category of list) {
    if (category.parentId !== parentId || above.has(category.id)) continue;
    const children = buildCategoryTree(list, category.id, depth + 1, new Set([...above, category.id]));
    const node: CategoryTreeNode = { ...category, index: depth };
    if (children.length > 0) node.subCategories = children;
    result.push(node);
  }
  return result;
}

/** The tree depth first, a parent before its children; categories without a root above them are left out. */
export function flattenCategoryTree<T extends Category>(list: readonly T[]): CategoryOption[] {
  const rows: CategoryOption[] = [];
  const walk = (nodes: CategoryTreeNode[]) => {
    for (const { subCategories, ...node } of nodes) {
      rows.push({ ...(node as unknown as CategoryOption), hasSub: (subCategories?.length ?? 0) > 0 });
      if (subCategories) walk(subCategories);
    }
  };
  walk(buildCategoryTree(list));
  return rows;
}

export interface CategoryFilterOptions {
  preventSelf?: number | null;
  preventSelfAndParentId?: number | null;
  onlyShowRoot?: boolean;
}

/** The rows of the category picker from the loaded list. */
export function categoryOptions(
  list: readonly Category[],
  options: CategoryFilterOptions = {},
): CategoryOption[] {
  const { preventSelf, preventSelfAndParentId, onlyShowRoot } = options;
  let kept = [...list];
  if (preventSelfAndParentId != null) {
    kept = kept.filter((c) => c.id !== preventSelfAndParentId && c.parentId !== preventSelfAndParentId);
  }
  if (preventSelf != null) kept = kept.filter((c) => c.id !== preventSelf);
  if (onlyShowRoot) kept = kept.filter((c) => !c.parentId);
  return flattenCategoryTree(kept.map(({ id, name, parentId }) => ({ id, name, parentId })));
}
