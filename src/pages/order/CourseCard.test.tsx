/*
 * Renders the card once per table row and compares the texts on screen: type name, amount, and
 * texts that must not appear. The rows cover a zero price, a missing price, a series whose mode
 * outranks its type, and a hidden amount.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { CourseCard, type CourseCardData } from './CourseCard';

describe('course card', () => {
  it.each<[string, CourseCardData, boolean, string[], string[]]>([
    [
      'a free row',
      { name: '课', courseMode: 1, courseType: 2, price: 0 },
      false,
      ['视频', '￥0.00'],
      [],
    ],
    [
      'a row without a price',
      { name: '课', courseMode: 1, courseType: 3 },
      false,
      ['音频', '￥'],
      [],
    ],
    [
      'a series, whatever its type',
      { name: '课', courseMode: 2, courseType: 1, price: 9.9 },
      false,
      ['系列', '￥9.90'],
      ['直播'],
    ],
    [
      'a hidden price',
      { name: '课', courseMode: 1, courseType: 1, price: 5 },
      true,
      ['直播'],
      ['￥5.00'],
    ],
  ])('%s', async (_case, data, hidePrice, shown, absent) => {
    await render(<CourseCard data={data} hidePrice={hidePrice} />);
    for (const text of shown) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // queryByText gives null for a missing text, where getByText would throw.
    for (const text of absent) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});
