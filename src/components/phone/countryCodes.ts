import {
  decodeList,
  isRecord,
  listOf,
  record as looseRecord,
  text,
  v,
} from '../../services/decode';

/** One record of the flat country list of the mobile web host. */
export const countryCodeRecordSchema = looseRecord({
  countryName: text,
  /** With a leading "+", e.g. "+86". */
  countryCode: text,
  /** "常用" or a capital letter. */
  groupName: text,
});
export type CountryCodeRecord = v.InferOutput<typeof countryCodeRecordSchema>;

export const countryCodeRowSchema = v.object({ countryCode: text, countryName: text });
export type CountryCodeRow = v.InferOutput<typeof countryCodeRowSchema>;

/** One section of a country picker. */
export const countryCodeGroupSchema = v.object({
  groupName: text,
  countryCodes: listOf(countryCodeRowSchema),
});
export type CountryCodeGroup = v.InferOutput<typeof countryCodeGroupSchema>;

export const FREQUENT_GROUP = '常用';

export const DEFAULT_COUNTRY_CODE = '+86';

const GROUP_ORDER: readonly string[] = [
  FREQUENT_GROUP,
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
];

/**
 * Groups the flat list into "常用" and "A" to "Z", in that order whatever order the records came
 * in; groups without records are left out, and so are records of any other group or without a code.
 */
export function groupCountryRecords(records: unknown): CountryCodeGroup[] {
  const groups = new Map<string, CountryCodeRow[]>(GROUP_ORDER.map(name => [name, []]));
  if (Array.isArray(records)) {
    for (const record of records) {
      if (
        !isRecord(record) ||
        typeof record.countryCode !== 'string' ||
        record.countryCode === ''
      ) {
        continue;
      }
      const rows = groups.get(String(record.groupName));
      rows?.push({
        countryCode: record.countryCode,
        countryName: typeof record.countryName === 'string' ? record.countryName : '',
      });
    }
  }
  return GROUP_ORDER.filter(name => (groups.get(name)?.length ?? 0) > 0).map(name => ({
    groupName: name,
    countryCodes: groups.get(name) ?? [],
  }));
}

/** A server's grouped list, or [] for anything but a list. */
export function asCountryGroups(reply: unknown): CountryCodeGroup[] {
  return decodeList(countryCodeGroupSchema, reply);
}
