/*
 * Turns the loosely typed enrolment reply into form fields, and the filled form back into a save
 * body. `collectConfigSchema` passes `config` to `collectFieldsOf`, which cleans each field and
 * its rules and drops what it cannot use. `validatorsOf` later builds react-hook-form validators
 * from those rules, and `collectSaveOf` pairs the same fields with the entered values. The field
 * name links all these stages, so it must be present and unique.
 */
import type { Validate } from 'react-hook-form';
import { flag, isRecord, maybeNum, num, record, text, v } from '../../services/decode';
import type { PickerOption } from '../../components/widgets';
import regions from '../../assets/data/regions.json';

/** When the form is asked (`collectScene`). */
export const COLLECT_SCENE = { BEFORE_PURCHASE: 1, BEFORE_STUDY: 2 } as const;

export type CollectFieldKind = 'input' | 'select' | 'area-select';

/** One rule as the server sends it; kinds we do not know are ignored. */
export interface CollectRule {
  message: string;
  required?: boolean;
  whitespace?: boolean;
  pattern?: string;
  min?: number;
  max?: number;
  len?: number;
  type?: string;
}

export interface CollectField {
  /**
   * Stays a plain string, so a component outside `CollectFieldKind` survives decoding and is left
   * to the view to skip.
   */
  component: string;
  name: string;
  title: string;
  required: boolean;
  rules: CollectRule[];
  /** Field events besides submission on which the rules run ("onChange", "onBlur"). */
  validateTrigger: string[];
  type: string;
  placeholder: string;
  /**
   * A limit that is not above zero becomes `DEFAULT_MAX_LEN`; a fractional one such as 12.7 is
   * rounded down to 12.
   */
  maxLen: number;
  enums: string[];
  /**
   * Held between 1 and 3: 0 gives 1, 2.9 gives 2 and 5 gives 3.
   */
  column: number;
}

export interface CollectConfig {
  isCollect: boolean;
  collectScene: number;
  config: CollectField[];
}

/** What the form holds per field: a text, or the chosen list (absent until chosen). */
export type CollectValue = string | string[] | undefined;
export type CollectValues = Record<string, CollectValue>;

/** The course fields the form reads. */
export interface CollectCourse {
  id?: number | null;
  courseMode?: number | null;
  collectId?: number | null;
  price?: number | null;
  havePermission?: boolean | null;
}

/**
 * Missing ids are sent as null because JSON would leave out an undefined key altogether.
 */
export interface CollectSave {
  courseId: number | null;
  courseMode: number | null;
  collectId: number | null;
  collectData: { key: string; value?: string }[];
}

export const DEFAULT_MAX_LEN = 20;

/**
 * Takes numbers and numeric text, so "12" gives 12. Blank text is refused first because
 * `Number('')` is 0 and would pass as a real bound.
 */
const finite = (value: unknown): number | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
};

/**
 * A key of the wrong type is left off and the rest of the rule is kept; only a raw value that is
 * not a record loses the whole rule.
 */
function ruleOf(raw: unknown): CollectRule | null {
  if (!isRecord(raw)) {
    return null;
  }
  const rule: CollectRule = { message: typeof raw.message === 'string' ? raw.message : '' };
  if (raw.required === true || raw.required === 'true') {
    rule.required = true;
  }
  if (raw.whitespace === true) {
    rule.whitespace = true;
  }
  // An empty pattern matches any text, so it is not worth keeping.
  if (typeof raw.pattern === 'string' && raw.pattern !== '') {
    rule.pattern = raw.pattern;
  }
  for (const key of ['min', 'max', 'len'] as const) {
    const value = finite(raw[key]);
    if (value !== undefined) {
      rule[key] = value;
    }
  }
  if (typeof raw.type === 'string') {
    rule.type = raw.type;
  }
  return rule;
}

const textList = (raw: unknown): string[] =>
  Array.isArray(raw)
    ? raw.filter(item => typeof item === 'string' || typeof item === 'number').map(String)
    : [];

/**
 * Brings event names to the form that `runsOn` compares with: "blur" becomes "onBlur", while
 * "onChange" stays as it is.
 */
function triggersOf(raw: unknown): string[] {
  const list = typeof raw === 'string' ? [raw] : textList(raw);
  return list.map(event =>
    event.startsWith('on') ? event : `on${event[0]?.toUpperCase() ?? ''}${event.slice(1)}`,
  );
}

/**
 * Covers the scalar keys only; `fieldOf` reads `rules`, `validateTrigger` and `enums` from the raw
 * record itself.
 */
const fieldSchema = record({
  component: text,
  name: text,
  title: text,
  required: flag,
  type: text,
  placeholder: text,
  maxLen: maybeNum,
  column: num(1),
});

function fieldOf(raw: unknown): CollectField | null {
  if (!isRecord(raw)) {
    return null;
  }
  const base = v.safeParse(fieldSchema, raw);
  if (!base.success || base.output.name === '') {
    return null;
  }
  const { maxLen, column, ...rest } = base.output;
  // Leaving out `validateTrigger` means checking on every change, whereas an empty list means
  // checking on submit only.
  return {
    ...rest,
    rules: (Array.isArray(raw.rules) ? raw.rules : [])
      .map(ruleOf)
      .filter((rule): rule is CollectRule => rule !== null),
    validateTrigger:
      raw.validateTrigger === undefined ? ['onChange'] : triggersOf(raw.validateTrigger),
    maxLen: typeof maxLen === 'number' && maxLen > 0 ? Math.floor(maxLen) : DEFAULT_MAX_LEN,
    enums: textList(raw.enums),
    column: Math.min(3, Math.max(1, Math.floor(column) || 1)),
  };
}

/**
 * The form's fields from the reply's `config`: JSON text or an already decoded list. Fields
 * without a name, and repeats of a name, are dropped; anything unreadable gives no fields.
 */
export function collectFieldsOf(config: unknown): CollectField[] {
  let list: unknown = config;
  if (typeof config === 'string') {
    try {
      list = JSON.parse(config);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) {
    return [];
  }
  const seen = new Set<string>();
  const fields: CollectField[] = [];
  for (const raw of list) {
    const field = fieldOf(raw);
    // The first field of a name wins; a second would share its form value and its React key.
    if (field && !seen.has(field.name)) {
      seen.add(field.name);
      fields.push(field);
    }
  }
  return fields;
}

/**
 * `config` is accepted as anything, so an unreadable one yields an empty field list and does not
 * make the reply fail to decode.
 */
export const collectConfigSchema = v.pipe(
  record({ isCollect: flag, collectScene: num(0), config: v.optional(v.unknown()) }),
  v.transform(
    (reply): CollectConfig => ({
      isCollect: reply.isCollect,
      collectScene: reply.collectScene,
      config: collectFieldsOf(reply.config),
    }),
  ),
);

/**
 * Accepts a bare source or a slash literal: "/^a+$/gi" becomes `/^a+$/i`. The `g` flag goes
 * because a global RegExp remembers `lastIndex` between `test` calls, so the same value could pass
 * once and fail the next time. A source that does not compile gives null, and the rule goes on
 * without a pattern check.
 */
function patternOf(source: string): RegExp | null {
  const literal = /^\/(.*)\/([dgimsuy]*)$/s.exec(source);
  try {
    return literal ? new RegExp(literal[1], literal[2].replace('g', '')) : new RegExp(source);
  } catch {
    return null;
  }
}

/**
 * Text made only of spaces is not empty here; the `whitespace` option deals with that.
 */
const isEmpty = (value: CollectValue) =>
  value === undefined || value === '' || (Array.isArray(value) && value.length === 0);

const TYPE_CHECKS: Record<string, (value: string) => boolean> = {
  number: value => value.trim() !== '' && Number.isFinite(Number(value)),
  integer: value => /^-?\d+$/.test(value.trim()),
  email: value => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value),
  url: value => /^https?:\/\/\S+$/.test(value),
};

const NUMBER_TYPES: ReadonlySet<string> = new Set(['number', 'integer']);

/**
 * One validator for a rule; a rule other than "required" lets an empty value pass. A rule sent
 * without a message fails all the same, with the field's hint as its text.
 */
function validatorOf(
  rule: CollectRule,
  hint: string,
): Validate<CollectValue, CollectValues> | null {
  // When there is neither message nor hint this is `false`, which react-hook-form still counts as
  // a failure, only without text.
  const failed = rule.message || hint || false;
  if (rule.required) {
    return value =>
      isEmpty(value) || (rule.whitespace && typeof value === 'string' && value.trim() === '')
        ? failed
        : true;
  }
  const checks: ((value: string | string[]) => boolean)[] = [];
  if (rule.pattern !== undefined) {
    const pattern = patternOf(rule.pattern);
    if (pattern) {
      // A chosen list is tested as one string, so ['a', 'b'] is matched as "a,b".
      checks.push(value => pattern.test(Array.isArray(value) ? value.join(',') : value));
    }
  }
  // A number rule bounds the value itself; any other bounds its length.
  const numeric = rule.type !== undefined && NUMBER_TYPES.has(rule.type);
  // "18" measures 18 under a number rule and 2 under any other; a list measures its item count.
  // Spreading the text counts code points, so an emoji that takes two UTF-16 units can count as
  // one.
  const sizeOf = (value: string | string[]) =>
    Array.isArray(value) ? value.length : numeric ? Number(value) : [...value].length;
  if (rule.len !== undefined) {
    const len = rule.len;
    checks.push(value => sizeOf(value) === len);
  }
  if (rule.min !== undefined) {
    const min = rule.min;
    checks.push(value => sizeOf(value) >= min);
  }
  if (rule.max !== undefined) {
    const max = rule.max;
    checks.push(value => sizeOf(value) <= max);
  }
  const typeCheck = rule.type ? TYPE_CHECKS[rule.type] : undefined;
  if (typeCheck) {
    checks.push(value => typeof value !== 'string' || typeCheck(value));
  }
  if (rule.whitespace) {
    checks.push(value => typeof value !== 'string' || value.trim() !== '');
  }
  // Nothing testable is left in the rule, and null tells `validatorsOf` to leave it out.
  if (checks.length === 0) {
    return null;
  }
  return value =>
    isEmpty(value) || checks.every(check => check(value as string | string[])) ? true : failed;
}

/** The field's rules as named validators, in the server's order. */
export function validatorsOf(
  field: CollectField,
): Record<string, Validate<CollectValue, CollectValues>> {
  const validators: Record<string, Validate<CollectValue, CollectValues>> = {};
  field.rules.forEach((rule, index) => {
    const validator = validatorOf(rule, field.placeholder);
    if (validator) {
      // The key keeps the rule's original index, so keys stay distinct and each failure gets its
      // own entry in the error's `types`.
      validators[`rule${index}`] = validator;
    }
  });
  return validators;
}

/** The body that saves the values, one record per field in field order. */
export function collectSaveOf(
  fields: readonly CollectField[],
  values: CollectValues,
  course: CollectCourse,
): CollectSave {
  return {
    courseId: course.id ?? null,
    courseMode: course.courseMode ?? null,
    collectId: course.collectId ?? null,
    collectData: fields.map(field => {
      // A list ['x', 'y'] is saved as "x,y" and text is saved unchanged.
      const value = values[field.name];
      if (Array.isArray(value)) {
        return { key: field.name, value: value.join(',') };
      }
      if (typeof value === 'string') {
        return { key: field.name, value };
      }
      // An untouched text field is sent as an empty string, but a picker with no choice sends its
      // key without a value.
      return field.component === 'input' ? { key: field.name, value: '' } : { key: field.name };
    }),
  };
}

/** "保存并购买" while the course is still to be bought. */
export function collectSubmitText(course: CollectCourse): string {
  // A null price counts as free and a null permission as not yet owned: price 99 with null
  // permission gives the purchase wording, price 0 the plain one.
  return (course.price ?? 0) !== 0 && course.havePermission !== true ? '保存并购买' : '保存';
}

/** Provinces, their cities and the cities' districts. */
export const regionTable: PickerOption[] = regions;
