import { useEffect, useRef } from 'react';
import type { AtyRecord } from './atyTypes';
import { useLatest } from '../../../components/hooks';

/** What tells two records of a slot apart: a new fetch of the same activity is the same record. */
export function recordKey(record: AtyRecord): string {
  return JSON.stringify([
    record.unitId ?? null,
    record.campaignId ?? null,
    record.locationId ?? null,
    record.material ?? null,
    record.clickThrough ?? null,
  ]);
}

/** Calls `onNewRecord` each time the slot's record changes to another record. */
export function useOnNewRecord(
  record: AtyRecord | undefined,
  onNewRecord: (record: AtyRecord) => void,
  enabled = true,
): void {
  const lastKey = useRef<string | null>(null);
  const callback = useLatest(onNewRecord);
  useEffect(() => {
    if (!enabled || !record) {
      return;
    }
    const key = recordKey(record);
    if (key === lastKey.current) {
      return;
    }
    lastKey.current = key;
    callback.current(record);
  }, [record, enabled, callback]);
}

/** The number a stored or given value stands for; anything else is 0. */
export function countOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}
