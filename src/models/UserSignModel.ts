import { Envelope } from './BaseModel';
import { anyTextOrNull, obj, Reply } from './readers';

export class UserSignModelResult extends Reply({ userSig: anyTextOrNull }) {}

/** The member's user signature for the chat service. */
export class UserSignModel extends Envelope(obj(UserSignModelResult)) {}
