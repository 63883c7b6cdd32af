/** A file part of a multipart form. */
export class FormFile {
  constructor(
    readonly blob: Blob,
    readonly filename: string,
  ) {}
}

export type FormValue = string | number | boolean | FormFile | null | undefined | { toString(): string };
export type FormMap = Record<string, FormValue | readonly FormValue[]>;
export type QueryMap = Record<string, string | readonly string[]>;

function formText(v: Exclude<FormValue, FormFile | null | undefined>): string {
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return String(v);
}

/**
 * The multipart body: every text field first, in parameter order, then the file parts. Null values
 * are left out and a list gives one field per element.
 */
export function toFormData(map: FormMap): FormData {
  const form = new FormData();
  const files: [string, FormFile][] = [];
  for (const [name, value] of Object.entries(map)) {
    const items = Array.isArray(value) ? value : [value];
    for (const item of items as FormValue[]) {
      if (item === null || item === undefined) continue;
      if (item instanceof FormFile) files.push([name, item]);
      else form.append(name, formText(item));
    }
  }
  for (const [name, file] of files) form.append(name, file.blob, file.filename);
  return form;
}

/** A list repeats the parameter; names and values are percent-encoded. */
export function serializeQuery(params: unknown): string {
  const parts: string[] = [];
  const add = (name: string, value: unknown) => {
    if (value === null || value === undefined) return;
    parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(value)));
  };
  if (params instanceof URLSearchParams) {
    for (const [name, value] of params) add(name, value);
  } else if (params && typeof params === 'object') {
    for (const [name, value] of Object.entries(params)) {
      if (Array.isArray(value)) for (const item of value) add(name, item);
      else add(name, value);
    }
  }
  return parts.join('&');
}

/** Splits "/path?a=1" into the path and its query entries, in order. */
export function splitPath(url: string): { path: string; query: [string, string][] } {
  const at = url.indexOf('?');
  if (at < 0) return { path: url, query: [] };
  return { path: url.slice(0, at), query: [...new URLSearchParams(url.slice(at + 1))] };
}

/** Percent-decoded, or as it stands when it is not valid percent-encoding. */
export function decodeHeader(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
