import { Envelope } from './BaseModel';
import { CommentTreeResultData } from './CommentTree';
import { obj } from './readers';

/** The reply of adding a comment or reply, or of deleting a reply: the one comment with its replies now. */
export class CommentEditTree extends Envelope(obj(CommentTreeResultData)) {}
