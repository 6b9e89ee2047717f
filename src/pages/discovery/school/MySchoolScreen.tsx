import React, { useEffect } from 'react';
import { analytics } from '../../../analytics/analytics';
import { VIEW_MYSELF_SCHOOL_EVENT } from '../../../analytics/eventIds';
import { useLoad } from '../../../components/hooks';
import type { Result } from '../../../services/result';
import { storage } from '../../../services/storage';
import { useAppSelector } from '../../../store';
import { selectClassroom } from '../../../store/homeSelectors';
import { SchoolScreen } from './SchoolScreen';
import type { SceneBarHandle } from './useSchoolDetail';

interface Props {
  navigation?: SceneBarHandle;
}

function classIdOf(stored: string | undefined): number | string | undefined {
  if (!stored) {
    return undefined;
  }
  try {
    const record: unknown = JSON.parse(stored);
    if (record && typeof record === 'object') {
      const { classId } = record as { classId?: unknown };
      return typeof classId === 'number' || typeof classId === 'string' ? classId : undefined;
    }
  } catch {
    // An unreadable record counts as none.
  }
  return undefined;
}

/** The teacher's tab: the teacher's own school, by the stored school record. */
export function MySchoolScreen({ navigation }: Props) {
  // The user record stores the school before it reaches the store: a school it brings after the
  // tab has read storage (a school just created, a slow start) is read again.
  const fetchedId = useAppSelector(state => {
    const classroom = selectClassroom(state);
    return classroom ? String(classroom.classId ?? '') : '';
  });
  const { data: school } = useLoad(
    fetchedId,
    async (): Promise<Result<{ id: number | string | undefined }>> => [
      { id: classIdOf(await storage.getAsync('classroom')) },
      null,
    ],
  );
  const read = school !== null;
  const id = school?.id;

  useEffect(() => {
    if (read) {
      analytics.view(VIEW_MYSELF_SCHOOL_EVENT, { clazz_number: id ?? '' }).catch(() => undefined);
    }
  }, [read, id]);

  if (!read) {
    return null;
  }
  return <SchoolScreen key={String(id ?? '')} navigation={navigation} classroomId={id} myself />;
}
