import { Envelope } from './BaseModel';
import { int, obj, Reply, required, text, textOr, writesNull } from './readers';

/** One filled photo slot; a slot missing any key rejects the whole reply. */
export class Life1 extends Reply({
  url: required(text),
  id: required(int),
  is_public: required(text),
  is_cover: required(text),
  image_index: required(int),
}) {}

const slot = obj(Life1, { writeNull: true });

/** A member's six photo slots; the slot keys are the keys the review errors name. */
export class ListClass extends Reply({
  paperwork: slot,
  work1: slot,
  work2: slot,
  life1: slot,
  life2: slot,
  life3: slot,
  is_auth: text,
  cover: text,
}) {}

export class MyPhotosResult extends Reply({
  list: obj(ListClass),
  /** "N": the album awaits review and cannot be edited. */
  status: textOr(''),
}) {}

export class MyPhotos extends Envelope(writesNull(obj(MyPhotosResult))) {}
