/*
 * Reads an enveloped reply holding a title and its text lines.
 */
import { Envelope } from './BaseModel';
import { obj, Reply, text, textList } from './readers';

export class PhotoRulesResult extends Reply({ title: text, content: textList }) {}

export class PhotoRules extends Envelope(obj(PhotoRulesResult)) {}
