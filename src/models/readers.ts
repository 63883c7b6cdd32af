import { isInteger, isLosslessNumber, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/**
 * A reply that does not have the shape its record expects. Reading stops at the first bad key and
 * the whole reply is rejected; the API layer turns this into a failed request. The message names
 * the key path and the kinds only, never the value, because values may be tokens.
 */
export class ReplyFormatError extends Error {
  readonly path: string[];
  readonly problem: string;

  constructor(problem: string, path: string[] = []) {
    super(problem);
    this.name = 'ReplyFormatError';
    this.problem = problem;
    this.path = path;
    this.message = this.describe();
  }

  /** Adds the enclosing key as the error travels out of nested records. */
  within(key: string): this {
    this.path.unshift(key);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    if (this.path.length === 0) return this.problem;
    const where = this.path.reduce((acc, k) => (k.startsWith('[') || acc === '' ? acc + k : `${acc}.${k}`), '');
    return `${where}: ${this.problem}`;
  }
}

/**
 * Parses a reply body. Integers within ±(2^53 − 1) become plain numbers; larger integers, and every
 * number written with a fraction or exponent, stay `LosslessNumber`s with their exact lexeme, so a
 * big id turned into text keeps every digit and a strict integer key can tell 200 from 200.0.
 * A repeated key keeps its last value, as the server's other clients read it.
 */
export function parseReplyJson(text: string): unknown {
  try {
    return parse(text, null, {
      parseNumber: (lexeme) =>
        isInteger(lexeme) && isSafeNumber(lexeme) ? Number(lexeme) : new LosslessNumber(lexeme),
      onDuplicateKey: ({ newValue }) => newValue,
    });
  } catch (e) {
    throw new ReplyFormatError(`body is not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
}

// ---------------------------------------------------------------------------------------------
// Kinds of JSON values

export type JsonKind = 'absent' | 'null' | 'text' | 'integer' | 'number' | 'boolean' | 'list' | 'object';

export function kindOf(value: unknown): JsonKind {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (isLosslessNumber(value)) return isInteger(value.value) ? 'integer' : 'number';
  if (Array.isArray(value)) return 'list';
  return 'object';
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** null, "", [] and {} — what the server sends for "nothing here". */
export function isEmptyJson(value: unknown): boolean {
  if (isAbsent(value)) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return isJsonMap(value) && Object.keys(value).length === 0;
}

function fail(expected: string, value: unknown): never {
  throw new ReplyFormatError(`expected ${expected}, got ${kindOf(value)}`);
}

/**
 * Integer keys hold plain JS numbers. The server's large ids travel under text keys, which keep
 * every digit; an integer key that receives a value beyond ±(2^53 − 1) could only hold a different
 * number, so the reply is rejected rather than read wrong.
 */
function safeInteger(n: number): number {
  if (!Number.isSafeInteger(n)) throw new ReplyFormatError('integer too large to hold exactly');
  return n === 0 ? 0 : n;
}

function numberOf(value: number | LosslessNumber): number {
  return typeof value === 'number' ? value : Number(value.value);
}

/** The text form: strings unchanged, numbers as written in the reply, true/false, JSON for the rest. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) return value.value;
  return stringify(value) ?? '';
}

// ---------------------------------------------------------------------------------------------
// Rules

/** Returned by a rule's write to leave its key out of toJson. */
export const OMIT: unique symbol = Symbol('omit');
export type Omitted = typeof OMIT;

export interface Rule<T> {
  /** How the key is read, for error messages and tests ("text", "int=0", "txt=-1", ...). */
  readonly kind: string;
  /** `value` is what the map holds under the key, undefined when absent; `map` is the whole object. */
  read(value: unknown, map: JsonMap): T;
  write(value: T): unknown;
  /** The key toJson writes it under, when not the key it is read from. */
  readonly writeKey?: string;
  readonly dropped?: boolean;
  /** The record class of an object or list rule. */
  readonly of?: RecordType<unknown>;
}

export function rule<T>(
  kind: string,
  read: (value: unknown, map: JsonMap) => T,
  write: (value: T) => unknown = (v) => v,
): Rule<T> {
  return { kind, read, write };
}

export const text: Rule<string | null> = rule('text', (v) =>
  isAbsent(v) ? null : typeof v === 'string' ? v : fail('text', v),
);

export function textOr(fallback: string): Rule<string> {
  return rule(`text=${JSON.stringify(fallback)}`, (v) =>
    isAbsent(v) ? fallback : typeof v === 'string' ? v : fail('text', v),
  );
}

/** A string, and the empty text for anything else; never fails. */
export const textOnly: Rule<string> = rule('textOnly', (v) => (typeof v === 'string' ? v : ''));

function readInt(v: unknown): number {
  if (kindOf(v) !== 'integer') fail('integer', v);
  return safeInteger(numberOf(v as number | LosslessNumber));
}

export const int: Rule<number | null> = rule('int', (v) => (isAbsent(v) ? null : readInt(v)));

export function intOr(fallback: number): Rule<number> {
  return rule(`int=${fallback}`, (v) => (isAbsent(v) ? fallback : readInt(v)));
}

/** An integer, where the server sends "" for an unset one. */
export const intOrEmptyText: Rule<number | null> = rule('int|""', (v) =>
  isAbsent(v) ? null : v === '' ? 0 : readInt(v),
);

/** Any JSON number, its fraction cut off toward zero. */
export const toInt: Rule<number | null> = rule('toInt', (v) => {
  if (isAbsent(v)) return null;
  const kind = kindOf(v);
  if (kind !== 'integer' && kind !== 'number') fail('number', v);
  return safeInteger(Math.trunc(numberOf(v as number | LosslessNumber)));
});

export const bool: Rule<boolean | null> = rule('bool', (v) =>
  isAbsent(v) ? null : typeof v === 'boolean' ? v : fail('boolean', v),
);

/** Any value turned into text; absent or null gives the fallback. */
export function anyTextOr(fallback: string): Rule<string> {
  return rule(`txt=${JSON.stringify(fallback)}`, (v) => (isAbsent(v) ? fallback : textForm(v)));
}

/** Any value turned into text; absent or null gives the four-letter text "null". */
export const anyText: Rule<string> = { ...anyTextOr('null'), kind: 'txt' };

export const anyTextOrNull: Rule<string | null> = rule('txt?', (v) => (isAbsent(v) ? null : textForm(v)));

/** Raw JSON, kept as decoded; written only when present. */
export const json: Rule<unknown> = rule(
  'json',
  (v) => (isAbsent(v) ? null : v),
  (v) => (isAbsent(v) ? OMIT : v),
);

/** A record class as the object and list rules use it. */
export type RecordType<T> = (new () => T) & { fromJson(json: unknown): unknown };
export type Writable = { toJson(): JsonMap };

export interface NestedOptions {
  /** toJson writes null for a missing value instead of leaving the key out. */
  writeNull?: boolean;
}

export function obj<T extends Writable>(type: RecordType<T>, options: NestedOptions = {}): Rule<T | null> {
  return nested(
    type,
    rule(
      'obj',
      (v) => (isAbsent(v) ? null : isJsonMap(v) ? (type.fromJson(v) as T) : fail('object', v)),
      (v) => (v === null ? (options.writeNull ? null : OMIT) : v.toJson()),
    ),
  );
}

function nested<T>(type: RecordType<unknown>, r: Rule<T>): Rule<T> {
  return { ...r, of: type };
}

function readList<T>(v: unknown, each: (item: unknown) => T): T[] {
  if (!Array.isArray(v)) fail('list', v);
  return v.map((item, i) => {
    try {
      return each(item);
    } catch (e) {
      if (e instanceof ReplyFormatError) throw e.within(`[${i}]`);
      throw e;
    }
  });
}

export function list<T extends Writable>(type: RecordType<T>, options: NestedOptions = {}): Rule<T[] | null> {
  return nested(
    type,
    rule(
      'list',
      (v) =>
        isAbsent(v)
          ? null
          : readList(v, (item) => (isJsonMap(item) ? (type.fromJson(item) as T) : fail('object', item))),
      (v) => (v === null ? (options.writeNull ? null : OMIT) : v.map((r) => r.toJson())),
    ),
  );
}

/** A list of texts; unlike lists of records, toJson writes it as it stands, null included. */
export const textList: Rule<string[] | null> = rule('textList', (v) =>
  isAbsent(v) ? null : readList(v, (item) => (typeof item === 'string' ? item : fail('text', item))),
);

/** The key must be present and not null. */
export function required<T>(inner: Rule<T | null>): Rule<T> {
  return rule(
    `required ${inner.kind}`,
    (v, map) => (isAbsent(v) ? fail(inner.kind, v) : (inner.read(v, map) as T)),
    (v) => inner.write(v),
  );
}

/** Read only when not empty (null, "", [] and {} give null); what remains must suit `inner`. */
export function nonEmpty<T>(inner: Rule<T | null>): Rule<T | null> {
  return { ...inner, kind: `nonEmpty ${inner.kind}`, read: (v, map) => (isEmptyJson(v) ? null : inner.read(v, map)) };
}

/** Read and checked, but not kept and not written. */
export function dropped<T>(inner: Rule<T>): Rule<T> & { readonly dropped: true } {
  return { ...inner, dropped: true };
}

/** Kept, but not written by toJson. */
export function unwritten<T>(inner: Rule<T>): Rule<T> {
  return { ...inner, write: () => OMIT };
}

/** toJson writes the key under another name. */
export function writtenAs<T>(writeKey: string, inner: Rule<T>): Rule<T> {
  return { ...inner, writeKey };
}

/** toJson writes null where `inner` would leave the key out. */
export function writesNull<T>(inner: Rule<T>): Rule<T> {
  return {
    ...inner,
    write: (v) => {
      const out = inner.write(v);
      return out === OMIT ? null : out;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Records over an ordered key table

export type KeyTable = Record<string, Rule<any>>;
type FieldOf<R> = R extends Rule<infer T> ? T : never;
export type Fields<K extends KeyTable> = {
  -readonly [P in keyof K as K[P] extends { readonly dropped: true } ? never : P]: FieldOf<K[P]>;
};

export interface ReplyRecord {
  toJson(): JsonMap;
}

export interface ReplyClass<K extends KeyTable> {
  new (init?: Partial<Fields<K>>): Fields<K> & ReplyRecord;
  readonly keys: K;
  fromJson<T>(this: new () => T, json: unknown): T;
}

function valueAt(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Reads every key of the table in order; the first bad one rejects the whole object. */
export function readTable(keys: KeyTable, json: unknown): JsonMap {
  if (!isJsonMap(json)) fail('object', json);
  const out: JsonMap = {};
  for (const [key, r] of Object.entries(keys)) {
    let value: unknown;
    try {
      value = r.read(valueAt(json, key), json);
    } catch (e) {
      if (e instanceof ReplyFormatError) throw e.within(key);
      throw e;
    }
    if (!r.dropped) out[key] = value;
  }
  return out;
}

export function writeTable(keys: KeyTable, record: object): JsonMap {
  const fields = record as JsonMap;
  const out: JsonMap = {};
  for (const [key, r] of Object.entries(keys)) {
    if (r.dropped) continue;
    const value = r.write(fields[key]);
    if (value !== OMIT) out[r.writeKey ?? key] = value;
  }
  return out;
}

function emptyFields(keys: KeyTable): JsonMap {
  const out: JsonMap = {};
  for (const [key, r] of Object.entries(keys)) {
    if (r.dropped) continue;
    try {
      out[key] = r.read(undefined, {});
    } catch {
      out[key] = null; // a required key has no empty value
    }
  }
  return out;
}

/**
 * A record class over an ordered key table: fromJson and toJson both walk the table, so they
 * agree on keys and order. `new X()` holds what an empty object reads as; `new X({...})` sets fields.
 */
export function Reply<K extends KeyTable>(keys: K): ReplyClass<K> {
  class ReplyBase {
    static readonly keys = keys;

    constructor(init?: object) {
      Object.assign(this, emptyFields(keys), init);
    }

    static fromJson(this: new () => ReplyBase, json: unknown): ReplyBase {
      return Object.assign(new this(), readTable(keys, json));
    }

    toJson(): JsonMap {
      return writeTable(keys, this);
    }
  }
  return ReplyBase as unknown as ReplyClass<K>;
}

/** The reply code as callers compare it: its text form, "null" when there is none. */
export function codeText(code: number | null | undefined): string {
  return String(code ?? null);
}
