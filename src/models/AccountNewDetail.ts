import { Envelope } from './BaseModel';
import { json } from './readers';

/** One post; only the envelope is read outside the posts pages. */
export class AccountNewDetail extends Envelope(json) {}
