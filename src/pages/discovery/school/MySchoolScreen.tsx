import React, { useEffect, useState } from 'react';
import { analytics } from '../../../analytics/analytics';
import { VIEW_MYSELF_SCHOOL_EVENT } from '../../../analytics/eventIds';
import { storage } from '../../../services/storage';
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
  const [state, setState] = useState<{ read: boolean; id?: number | string }>({ read: false });

  useEffect(() => {
    let alive = true;
    storage.getAsync('classroom').then(stored => {
      if (!alive) {
        return;
      }
      const id = classIdOf(stored);
      analytics.view(VIEW_MYSELF_SCHOOL_EVENT, { clazz_number: id ?? '' }).catch(() => undefined);
      setState({ read: true, id });
    });
    return () => {
      alive = false;
    };
  }, []);

  if (!state.read) {
    return null;
  }
  return <SchoolScreen navigation={navigation} classroomId={state.id} myself />;
}
