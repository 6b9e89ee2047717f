import { DEV_HOST_PREFIXES } from '../../src/services/env';
import { defineRoutes, fail, ok } from './types';

export const courseRoutes = defineRoutes({
  name: 'courses',
  routes: [
    {
      host: 'web',
      method: 'GET',
      path: '/m/course/download',
      handle({ request, origin }) {
        const courseId = request.query.courseId;
        if (!courseId || !/^\d+$/.test(courseId)) {
          return fail(1001, '课程不存在');
        }
        const files = `${origin}${DEV_HOST_PREFIXES.cdn}/files/course-${courseId}`;
        return ok({
          courseId: Number(courseId),
          playbackVideos: [
            { cdn: 'ali', url: `${files}-ali.mp4` },
            { cdn: 'kv', url: `${files}.mp4` },
          ],
        });
      },
    },
  ],
});
