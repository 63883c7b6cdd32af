import { anyTextOrNull, list, Reply } from './readers';

/** One topic ("话题"). */
export class TalkListModelResultData extends Reply({
  id: anyTextOrNull,
  url: anyTextOrNull,
  merchant_id: anyTextOrNull,
  created_time: anyTextOrNull,
  updated_time: anyTextOrNull,
  deleted_time: anyTextOrNull,
  talk_name: anyTextOrNull,
  status: anyTextOrNull,
  sort: anyTextOrNull,
  city_code: anyTextOrNull,
  city_name: anyTextOrNull,
  city_json: anyTextOrNull,
  start_period: anyTextOrNull,
  start_time: anyTextOrNull,
  end_time: anyTextOrNull,
  about: anyTextOrNull,
}) {
  /** The argument of the topic page: only id, name and description, each "" when missing. */
  static routeArgument(source: {
    id: string | null;
    talk_name: string | null;
    about: string | null;
  }): TalkListModelResultData {
    return new TalkListModelResultData({
      id: source.id ?? '',
      talk_name: source.talk_name ?? '',
      about: source.about ?? '',
    });
  }
}

/** The `result` of the topic list. */
export class TalkListModelResult extends Reply({
  data: list(TalkListModelResultData),
  last_key: anyTextOrNull,
}) {}
