// Preview-only road into the enrolment information form: opens it over the current scene for a
// course, the way the learning page does, and notes what it handed back.
import React, { useState } from 'react';
import { overlayStore, type OverlayHandle } from '../src/components/overlay';
import { courseApi, type CollectField } from '../src/pages/course/model';
import { CollectFormModal } from '../src/pages/course/ui';
import { startCollectFormRun, type CollectFormRun } from './collectFormRun';

function Harness({
  config,
  course,
  run,
  onClose,
}: {
  config: CollectField[];
  course: {
    id: number;
    courseMode: number;
    collectId: number;
    price: number;
    havePermission: boolean;
  };
  run: CollectFormRun;
  onClose: () => void;
}) {
  const [shown, setShown] = useState(true);
  return (
    <CollectFormModal
      variant="continuation"
      isShow={shown}
      config={config}
      course={course}
      changeShow={() => {
        run.closed += 1;
        setShown(false);
        onClose();
      }}
      callback={() => entered => run.steps.push(`enter ${entered.id}`)}
    />
  );
}

/** Opens the form of a seeded course; resolves with the record of what it does. */
export async function openCollectForm(courseId: number): Promise<CollectFormRun> {
  const [info] = await courseApi.getCourseInfo({ courseId, courseMode: 1 });
  const course = info?.course;
  const run = startCollectFormRun();
  if (!course?.collectId) {
    return run;
  }
  const [config] = await courseApi.getCollectConfig({
    collectId: course.collectId,
    courseId,
    courseMode: course.courseMode,
  });
  let handle: OverlayHandle | null = null;
  handle = overlayStore.add(
    <Harness
      config={config?.config ?? []}
      course={{
        id: courseId,
        courseMode: course.courseMode,
        collectId: course.collectId,
        price: course.price,
        havePermission: course.havePermission,
      }}
      run={run}
      onClose={() => handle?.destroy()}
    />,
  );
  return run;
}
