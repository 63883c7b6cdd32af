import { Envelope } from './BaseModel';
import { anyText, list, obj, Reply, text } from './readers';

/** One avatar the member can pick: a system one, or the member's own upload. */
export class AvatarSystem extends Reply({
  /** A numeric id arrives as its decimal digits. */
  id: anyText,
  header_url: text,
  header_name: text,
  /** "Y" on the avatar that carries the check mark. */
  is_my_header: text,
}) {}

export class AvatarResult extends Reply({
  system: list(AvatarSystem),
  /** The member's own upload; only the first entry counts. */
  custom: list(AvatarSystem),
}) {}

/** The reply of the avatar list. */
export class AvatarList extends Envelope(obj(AvatarResult)) {}
