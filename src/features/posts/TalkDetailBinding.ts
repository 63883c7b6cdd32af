import { ApiRepository } from '../../api/ApiRepository';
import { nav, type RouteDef } from '../../core/nav';
import { TalkDetailController } from './TalkDetailController';

/**
 * Serves "/TalkDetail" and "/CompleteReg". Each page gets a controller of its own, tagged with its
 * route key, so a topic opened over another keeps neither's posts from the other.
 */
export const TalkDetailBinding: NonNullable<RouteDef['binding']> = (r, owner) => {
  const argument = () => nav.stack.find((e) => e.key === owner)?.args;
  r.lazyPut(TalkDetailController, () => new TalkDetailController(r.find(ApiRepository), argument), {
    owner,
    tag: owner,
  });
};
