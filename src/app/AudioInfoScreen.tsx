import React from 'react';
import type { SceneProps } from './sceneParams';
import type { CourseRecord } from '../pages/course/model';
import { CourseInfoScreen } from '../pages/course/sales/CourseInfoScreen';
import { AudioPlayer } from '../pages/learning/player/AudioPlayer';

const audioOverCover = (course: CourseRecord) => <AudioPlayer course={course} />;

/** The sales page of an audio course, reached by a native jump, with the player over the cover. */
export function AudioInfoScreen(props: SceneProps<'audioPlayer'>) {
  return <CourseInfoScreen {...props} coverOverlay={audioOverCover} />;
}
