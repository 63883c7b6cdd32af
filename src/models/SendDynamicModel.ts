import { Envelope } from './BaseModel';
import { json } from './readers';

/** The answer to publishing a post; only the envelope is read outside the posts pages. */
export class SendDynamicModel extends Envelope(json) {}
