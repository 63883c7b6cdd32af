import { ApiRepository } from '../../api/ApiRepository';
import type { RouteDef } from '../../core/nav';
import { TalkDetailController } from './TalkDetailController';

/** Serves "/TalkDetail" and "/CompleteReg". */
export const TalkDetailBinding: NonNullable<RouteDef['binding']> = (r, owner) => {
  r.lazyPut(TalkDetailController, () => new TalkDetailController(r.find(ApiRepository)), { owner });
};
