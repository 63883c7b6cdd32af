import { Envelope } from './BaseModel';
import { json } from './readers';

/** The comment tree after adding or deleting a comment; only the envelope is read outside the posts pages. */
export class CommentEditTree extends Envelope(json) {}
