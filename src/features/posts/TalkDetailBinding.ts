import { ApiRepository } from '../../api/ApiRepository';
import { nav, type RouteDef } from '../../core/nav';
import { TalkDetailController } from './TalkDetailController';

/**
 * The binding of "/TalkDetail" and "/CompleteReg", carried by their pages. Each page gets a controller
 * of its own, tagged with its route key and deleted with its route, so a topic opened over another
 * keeps its posts.
 */
export const TalkDetailBinding: NonNullable<RouteDef['binding']> = (r, owner) => {
  const argument = () => nav.stack.find((e) => e.key === owner)?.args;
  r.tagged(owner).lazyPut(TalkDetailController, () => new TalkDetailController(r.find(ApiRepository), argument), {
    owner,
  });
};
