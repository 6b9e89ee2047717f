/*
 * Checks the school card and the offline notice on their own, outside the app and without any
 * scene around them. The card gets just a store, because it dispatches; its label and button count
 * must follow from the inputs alone.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { render, screen } from '@testing-library/react-native';
import { store } from '../../../../store';
import { ClassroomCard } from './ClassroomCard';
import { ClassroomOfflineModal } from './ClassroomOfflineModal';
import { countText } from './classroomConstants';

describe('school card', () => {
  // 12345 divided by 10000 is 1.2345 and shows as 1.2万, while values that are no number fall back
  // to 0 instead of appearing as text.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
  ])('shows the count %p as %p', (value, shown) => {
    expect(countText(value)).toBe(shown);
  });

  // In the own school the followed state makes no difference, as no button is drawn at all.
  it.each([
    [true, true, []],
    [false, true, ['已关注']],
    [false, false, ['关注']],
  ])('myself %p, followed %p: the button reads %p', async (myself, isFollow, labels) => {
    await render(
      <Provider store={store}>
        <ClassroomCard
          name="星火编程网校"
          myself={myself}
          isFollow={isFollow}
          onFollowChange={() => {}}
        />
      </Provider>,
    );
    expect(screen.queryAllByText(/^(已关注|关注)$/).map(t => t.props.children)).toEqual(labels);
    // Without `linkable` the card itself is no button.
    expect(screen.queryAllByRole('button')).toHaveLength(labels.length);
  });
});

describe('offline notice', () => {
  it.each([
    ['course', ['该网校已下线', '请与网校核实后再下单']],
    ['classroom', ['该网校已下线', '请稍后再试']],
    ['other', []],
  ])('of type %s shows its lines', async (type, lines) => {
    await render(<ClassroomOfflineModal show type={type} />);
    for (const line of lines) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // Both known types share their first line, so the second one tells them apart. An unknown type
    // shows just the button.
    expect(screen.queryByText('请稍后再试') !== null).toBe(lines.includes('请稍后再试'));
    expect(screen.getByText('返回')).toBeTruthy();
  });

  it('stays when `show` turns false again', async () => {
    const view = await render(<ClassroomOfflineModal show={false} type="classroom" />);
    expect(screen.queryByText('返回')).toBeNull();
    await view.rerender(<ClassroomOfflineModal show type="classroom" />);
    expect(screen.getByText('返回')).toBeTruthy();
    // Once opened, the notice ignores a later false, so a refresh of the caller's data cannot take
    // it away.
    await view.rerender(<ClassroomOfflineModal show={false} type="classroom" />);
    expect(screen.getByText('返回')).toBeTruthy();
  });
});
