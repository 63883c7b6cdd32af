import { Envelope } from './BaseModel';
import { list, Reply, text } from './readers';

/** One region; its `value` is the parent code that asks for the level below it. */
export class ResultCity extends Reply({ label: text, value: text }) {}

/** One level of the region tree. */
export class Province extends Envelope(list(ResultCity)) {}
