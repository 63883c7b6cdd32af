import { anyTextOrNull, codeText, int, type JsonMap, Reply, type Rule, readTable, text, toInt } from './readers';

const envelopeKeys = { code: toInt, message: anyTextOrNull };

/** The reply envelope {code, message}; callers test `codeText(code) === '200'`. */
export class BaseModel extends Reply(envelopeKeys) {
  get isTrue(): boolean {
    return this.message === 'success';
  }

  get isSuccess(): boolean {
    return codeText(this.code) === '200';
  }

  /** Fills code and message from a reply map, as every envelope reads them. */
  setBaseData(map: JsonMap): void {
    Object.assign(this, readTable(envelopeKeys, map));
  }
}

export interface EnvelopeOptions {
  /** Code must be a JSON integer and message a JSON string (no 200.0, no numeric message). */
  strict?: boolean;
}

/**
 * An envelope record with its own `result`: written in the order code, result, message, and read
 * with the envelope's code and message.
 */
export function Envelope<R>(result: Rule<R>, options: EnvelopeOptions = {}) {
  const code = options.strict ? int : envelopeKeys.code;
  const message = options.strict ? text : envelopeKeys.message;
  return class extends Reply({ code, result, message }) {
    get isTrue(): boolean {
      return this.message === 'success';
    }

    get isSuccess(): boolean {
      return codeText(this.code) === '200';
    }

    setBaseData(map: JsonMap): void {
      Object.assign(this, readTable(envelopeKeys, map));
    }
  };
}
