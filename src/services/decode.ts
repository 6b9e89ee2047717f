import * as v from 'valibot';
import { NoRecord, NoReply } from './result';

/**
 * Lenient reply decoders: what a server sends is read into the types the code says, never
 * thrown on. A text becomes a string (or ""), a number comes from numeric text, an item that
 * cannot be read is dropped from its list, a list that is not a list is empty.
 */

export type Schema<T> = v.GenericSchema<unknown, T>;

/** An object that is not a list (null, lists and other values are not records). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is a text, else `undefined`. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function toText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return '';
}

export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function toFlag(value: unknown): boolean {
  if (typeof value === 'boolean') {
    return value;
  }
  const numeric = toNumber(value);
  if (numeric !== undefined) {
    return numeric !== 0;
  }
  return value === 'true';
}

/** A text field: "" when missing or unusable. */
export const text = v.optional(v.pipe(v.unknown(), v.transform(toText)), '');

/** A text field that stays absent when the server sent none. */
export const maybeText = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): string | undefined =>
      value === null || value === undefined ? undefined : toText(value),
    ),
  ),
);

/** A number field with its default when missing or unusable. */
export function num(fallback = 0) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): number => toNumber(value) ?? fallback),
    ),
    fallback,
  );
}

/** A number field that stays absent when the server sent none (or nothing numeric). */
export const maybeNum = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): number | undefined => toNumber(value)),
  ),
);

/** A flag from a boolean, 0/1 or their texts. */
export const flag = v.optional(v.pipe(v.unknown(), v.transform(toFlag)), false);

/** A field passed through as it came (ids the app only hands back, nested blobs). */
export const raw = v.optional(v.unknown());

/** A list that keeps the items that decode; anything but a list is empty. */
export function listOf<T>(item: Schema<T>) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): T[] => decodeList(item, value)),
    ),
    [],
  );
}

/** A list that keeps the items that decode, or `undefined` when the field is not a list. */
export function maybeListOf<T>(item: Schema<T>) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): T[] | undefined =>
        Array.isArray(value) ? decodeList(item, value) : undefined,
      ),
    ),
  );
}

/** A nested record, or `undefined` when the field is not a record. */
export function maybeRecord<T>(schema: Schema<T>) {
  return v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): T | undefined =>
        isRecord(value) ? decodeOr(schema, value, undefined) : undefined,
      ),
    ),
  );
}

/**
 * An object of lenient fields. Fields not named are kept as they came (loose), so a record
 * handed back to the server loses nothing.
 */
export function record<TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.looseObject(entries);
}

/** Decodes one value, or gives `fallback` when it cannot be read. */
export function decodeOr<T, F>(schema: Schema<T>, value: unknown, fallback: F): T | F {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : fallback;
}

/** Decodes a list item by item, dropping what cannot be read. */
export function decodeList<T>(item: Schema<T>, value: unknown): T[] {
  if (!Array.isArray(value)) {
    return [];
  }
  const items: T[] = [];
  for (const entry of value) {
    const result = v.safeParse(item, entry);
    if (result.success) {
      items.push(result.output);
    }
  }
  return items;
}

/** A reader for `settle`: the record, or the schema's reading of an empty record. */
export function readerOf<T>(schema: Schema<T>): (data: unknown) => T {
  return data => {
    const result = v.safeParse(schema, isRecord(data) ? data : {});
    if (result.success) {
      return result.output;
    }
    return v.parse(schema, {});
  };
}

/**
 * A reader for `settle` of a reply that must be a record: null, false, a list or no data at all
 * is no record (`NoRecord`), and so is a record whose `required` fields are not records. The
 * fields of a record that came are read as leniently as by `readerOf`.
 */
export function recordReaderOf<T>(schema: Schema<T>, ...required: string[]): (data: unknown) => T {
  const read = readerOf(schema);
  return data => {
    if (!isRecord(data) || required.some(field => !isRecord(data[field]))) {
      throw new NoRecord();
    }
    return read(data);
  };
}

/** A reader for `settle` of a list reply. */
export function listReaderOf<T>(item: Schema<T>): (data: unknown) => T[] {
  return data => decodeList(item, data);
}

export { v };

/**
 * A reader for `settle` of a whole-envelope call: nothing resolved means the client routed the
 * reply itself (sign-in, error page), which the caller sees as a `NoReply`. An envelope whose
 * `required` fields are not records holds no record (`NoRecord`).
 */
export function envelopeReaderOf<T>(
  schema: Schema<T>,
  ...required: string[]
): (data: unknown) => T {
  const read = required.length > 0 ? recordReaderOf(schema, ...required) : readerOf(schema);
  return data => {
    if (data === undefined || data === null) {
      throw new NoReply();
    }
    return read(data);
  };
}
