// Reply shapes of browsing: the category tree, the filter sheet's chips, and the search words.
// Read like every reply (replyShape.ts): bad rows are left out, bad fields read as "".
import { figureOf, listOf, recordOf, textOf, type Figure, type ReplyRecord } from './replyShape';

/** One node of the `loadSort` tree. */
export interface CategoryNode {
  id: Figure;
  name: string;
  /** The node above (second and third level). */
  parentId: Figure;
  /** The tile picture (third level). */
  mainImagePath: string;
  subNodeList: CategoryNode[];
}

/** A node without an id cannot be placed or opened, so it is left out with its branch. */
export function readCategoryTree(list: unknown): CategoryNode[] {
  return listOf(list, readCategoryNode).filter((n) => n.id !== '');
}

function readCategoryNode(row: ReplyRecord): CategoryNode {
  return {
    id: figureOf(row.id),
    name: textOf(row.name),
    parentId: figureOf(row.parentId),
    mainImagePath: textOf(row.mainImagePath),
    subNodeList: readCategoryTree(row.subNodeList),
  };
}

/** A price-range chip of the filter sheet; `ischecked` is the page's own flag. */
export interface PriceChip {
  id: Figure;
  text: string;
  minPrice: Figure;
  maxPrice: Figure;
  ischecked: boolean;
}

/** A keyword chip of the filter sheet. */
export interface WordChip {
  id: Figure;
  text: string;
  ischecked: boolean;
}

/** `data` of `getKeywordList`: the chips, each unchosen; a keyword without text is left out. */
export function readFilterChips(data: unknown): { priceList: PriceChip[]; wordList: WordChip[] } {
  const d = recordOf(data);
  return {
    priceList: listOf(d.priceRange, (r) => ({ id: figureOf(r.id), text: textOf(r.text), minPrice: figureOf(r.minPrice), maxPrice: figureOf(r.maxPrice), ischecked: false })),
    wordList: listOf(d.keywords, (r) => ({ id: figureOf(r.id), text: textOf(r.text), ischecked: false })).filter((w) => w.text !== ''),
  };
}

/** A list of words (hot words, suggestions): the texts in it, empty ones left out. */
export function readWords(list: unknown): string[] {
  return Array.isArray(list) ? list.map(textOf).filter((w) => w !== '') : [];
}
