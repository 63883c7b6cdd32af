import { Envelope } from './BaseModel';
import { json } from './readers';

/** One page of posts; only the envelope is read outside the posts pages. */
export class AccountNewList extends Envelope(json) {}
