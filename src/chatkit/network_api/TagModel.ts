import { int, json, Reply, required, text } from '../../models/readers';

/** One entry of the message tab's header ("我喜欢", "看过我"). */
export class TagModel extends Reply({
  title: required(text),
  icon: required(text),
  subTitle: required(text),
  id: required(json),
  count: required(int),
}) {}
