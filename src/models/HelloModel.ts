import { Envelope } from './BaseModel';
import { int, intOr, list, obj, Reply, text } from './readers';

/** One greeting text; `content` is the greeting itself. */
export class HelloDataModel extends Reply({
  id: int,
  title: text,
  content: text,
  status: text,
  status_name: text,
  merchant_id: text,
  sex: int,
  sex_name: text,
  created_time: text,
  updated_time: text,
}) {}

export class HelloResultModel extends Reply({ data: list(HelloDataModel), last_key: intOr(1) }) {}

/** The greeting texts offered for new friends. */
export class HelloModel extends Envelope(obj(HelloResultModel)) {}
