import { Envelope } from './BaseModel';
import { json } from './readers';

/** The gift catalogue; only the envelope is read outside the chat side. */
export class CustomerGift extends Envelope(json) {}
