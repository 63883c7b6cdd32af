import { Envelope } from './BaseModel';
import { json } from './readers';

/** The greeting texts offered for new friends; only the envelope is read outside the chat side. */
export class HelloModel extends Envelope(json) {}
