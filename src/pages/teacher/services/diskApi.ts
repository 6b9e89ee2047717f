import { apiClient } from '../../../services/apiClient';
import { num, readerOf, record, v } from '../../../services/decode';
import { env } from '../../../services/env';
import { settle, type Result } from '../../../services/result';

export const diskInfoSchema = record({ usedCapacity: num(0), totalCapacity: num(0) });
export type DiskInfo = v.InferOutput<typeof diskInfoSchema>;

/** The school's file storage. */
export function getDiskInfo(): Promise<Result<DiskInfo>> {
  return settle(
    apiClient.get(env.NEW_PROXYENV + '/srv/course/disk/info'),
    readerOf(diskInfoSchema),
  );
}

/** A full disk cannot take a new live course or series. */
export function isDiskFull(disk: DiskInfo): boolean {
  return disk.totalCapacity > 0 || disk.usedCapacity > 0
    ? disk.usedCapacity >= disk.totalCapacity
    : false;
}
