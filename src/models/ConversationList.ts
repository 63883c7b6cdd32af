import { Envelope } from './BaseModel';
import { int, intOrEmptyText, list, nonEmpty, obj, Reply, text } from './readers';

export class VisitInfo extends Reply({
  friend_account_id: text,
  updated_time: text,
  friend_account_name: text,
}) {}

/** One conversation partner as the API server knows it (the server's `Data`). */
export class ConversationEntry extends Reply({
  to_account_id: text,
  name: text,
  header: text,
  active_time: text,
  sex: text,
  age: intOrEmptyText,
  city: text,
  last_message: text,
  action: text,
  last_message_time: text,
  no_read: int,
  flow: text,
  account_status: text,
}) {}

export class ConversationResult extends Reply({
  data: list(ConversationEntry),
  last_key: int,
  visit_info: nonEmpty(obj(VisitInfo)),
}) {}

/** The server side of the conversation list; its code and message are read strictly. */
export class ConversationList extends Envelope(obj(ConversationResult), { strict: true }) {}
