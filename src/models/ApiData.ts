import { Envelope } from './BaseModel';
import { json } from './readers';

/** The envelope with `result` kept as decoded JSON (numbers may be `LosslessNumber`s); the generic calls return it. */
export class ApiData extends Envelope(json) {}
