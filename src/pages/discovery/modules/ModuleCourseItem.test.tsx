/*
 * Renders a vertical course row for each case and checks the school name on it. Without a price, a
 * name longer than five characters is cut to five plus three dots; a five-character name, or the
 * long name on a priced course, stays whole.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ModuleCourseItem } from './ModuleCourseItem';
import type { CmsContent } from '../cmsTypes';

describe('content course row', () => {
  it.each<[string, CmsContent, string]>([
    ['a free course with a long school name', { classroomName: '光影摄影学院' }, '光影摄影学...'],
    ['a school name of five characters', { classroomName: '光影摄影院' }, '光影摄影院'],
    // an emoji is one character: the name is not split inside it
    ['an emoji in the first five', { classroomName: '光影🎨摄影学院' }, '光影🎨摄影...'],
    ['five characters with an emoji', { classroomName: '光影摄影🎨' }, '光影摄影🎨'],
    ['a priced course', { classroomName: '光影摄影学院', price: 9.9 }, '光影摄影学院'],
  ])('%s shows its school as %s', async (_case, fields, shown) => {
    // The case's fields are spread last, so they add to the base record or override it.
    await render(
      <ModuleCourseItem
        data={{ showType: 1, courseName: '摄影入门', ...fields }}
        index={0}
        styleType={1}
        page="discoveryPage"
      />,
    );
    // getByText matches the whole string, so a name cut at another place fails here.
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
