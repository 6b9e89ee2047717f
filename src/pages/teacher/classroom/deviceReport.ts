import { buildDeviceReport } from '../services/registerFlow';
import { classroomApi } from '../services/classroomApi';

/** The device report after a classroom creation: its outcome is not read. */
export async function reportClassroomDevice(): Promise<void> {
  const report = await buildDeviceReport(true);
  if (report) {
    await classroomApi.uploadDeviceInfo(report);
  }
}
