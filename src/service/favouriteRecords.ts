// The member's favourites as the service keeps them: the stored route, the name, the picture.
import { isRecord, textOf } from './replyShape';

export interface FavoriteRow {
  id: string;
  url: string;
  name: string;
  imagePath: string;
  sourceKind: string;
  createTime: string;
}

export function readFavorite(r: unknown): FavoriteRow | null {
  if (!isRecord(r)) return null;
  return { id: textOf(r.id), url: textOf(r.url), name: textOf(r.name), imagePath: textOf(r.imagePath), sourceKind: textOf(r.sourceKind), createTime: textOf(r.createTime) };
}
