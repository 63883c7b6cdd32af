import type { ApiRepository } from '../../api/ApiRepository';
import type { AccountNewListResultData } from '../../models/AccountNewList';
import { codeText } from '../../models/readers';

// A second tap while the first is on its way would send the same value again, from whichever list.
const liking = new WeakSet<AccountNewListResultData>();

/**
 * Likes the post, or unlikes it when it is liked. On the server's "200" the post takes the new
 * state and count and tells its listeners; answers whether it changed.
 */
export async function toggleLike(api: ApiRepository, post: AccountNewListResultData): Promise<boolean> {
  if (liking.has(post)) return false;
  liking.add(post);
  const value = post.is_like === 'Y' ? 'N' : 'Y';
  let reply = null;
  try {
    reply = await api.accountNewLike(post.id ?? '', value);
  } finally {
    liking.delete(post);
  }
  if (codeText(reply?.code) !== '200') return false;
  post.is_like = value;
  const likes = post.likes ?? 0;
  post.likes = value === 'Y' ? likes + 1 : Math.max(0, likes - 1);
  post.notifyListeners();
  return true;
}
