import { Envelope } from './BaseModel';
import { json } from './readers';

/** The comments of a post; only the envelope is read outside the posts pages. */
export class CommentTree extends Envelope(json) {}
