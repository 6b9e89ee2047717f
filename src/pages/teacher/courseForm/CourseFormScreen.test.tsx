/*
 * Drives the rendered course form as a teacher would, and checks what is sent and which scene
 * opens next. A case seeds a course when it needs one, opens the form by page type, waits until
 * the name is on screen, presses or types, and then saves. The helpers from the kit share one log
 * of requests and one of scene pushes, so `lastSave()` and `pushes.at(-1)` have to be read after
 * the save they are about. The first group runs one table over the six page types; the second
 * covers what the form locks, refuses or asks about.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import {
  expectFieldKeptAboveKeyboard,
  expectPressReachesOverKeyboard,
} from '../../../../test/keyboard';
import { navigate, sceneNav } from '../../../../test/renderApp';
import { idle, until } from '../../../../test/waits';
import { EVENT_IDS } from '../../../analytics';
import {
  dev,
  DAY,
  HOUR,
  seedCourse,
  pushes,
  openForm,
  saves,
  lastSave,
  bodyOf,
  save,
} from './courseFormTestKit';

// Puts the real `Keyboard.dismiss` back after the case that spies on it, so calls counted there
// cannot leak into another.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the course form by page type', () => {
  // Pages 1 and 2 create and have no `seed`; pages 3 to 6 edit the course seeded for them. `rows`
  // gives each label and whether it must show: the two live rows belong to pages 1 and 3, the
  // cover and publish rows to the edit pages.
  it.each([
    {
      pageType: 1,
      title: '创建直播',
      rows: { 直播时间: true, 直播时长: true, 课程封面: false, 课程上架: false },
      path: '/srv/course/single/add',
      sends: {
        name: '李老师的直播课',
        courseType: 1,
        courseMode: 1,
        subjectId: 399,
        price: 0,
        liveDuration: 60,
        effectiveDay: 365,
        storageId: '-1',
        classroomId: 20001,
      },
      goes: ['createSuccess', undefined],
    },
    {
      pageType: 2,
      title: '创建系列课',
      rows: { 直播时间: false, 直播时长: false, 课程封面: false, 课程上架: false },
      path: '/srv/course/series/add',
      sends: {
        name: '李老师的系列课',
        courseType: '',
        courseMode: 2,
        subjectId: 399,
        firstId: 3,
        secondId: 399,
      },
      goes: ['myCourse', undefined],
    },
    {
      pageType: 3,
      seed: { id: 9101 },
      title: '课程编辑',
      rows: { 直播时间: true, 直播时长: true, 课程封面: true, 课程上架: true },
      path: '/srv/course/single/modify',
      sends: { id: 9101, courseType: 1, subjectId: 2012, roomNumber: 'R-77', liveDuration: 90 },
      goes: ['myCourse', { courseType: 1, courseMode: 1, courseId: 9101 }],
    },
    {
      pageType: 4,
      seed: { id: 9102, courseMode: 2, courseType: '' },
      title: '系列课编辑',
      rows: { 直播时间: false, 直播时长: false, 课程封面: true, 课程上架: true },
      path: '/srv/course/series/modify',
      sends: { id: 9102, courseMode: 2, subjectId: 2012 },
      goes: ['myCourse', undefined],
    },
    {
      pageType: 5,
      seed: { id: 9103, courseType: 2, thirdId: 0 },
      title: '课程编辑',
      rows: { 直播时间: false, 直播时长: false, 课程封面: true, 课程上架: true },
      path: '/srv/course/single/modify',
      sends: { id: 9103, courseType: 2, subjectId: 201 },
      goes: ['myCourse', { courseType: 2, courseMode: 1, courseId: 9103 }],
    },
    {
      pageType: 6,
      seed: { id: 9104, courseType: 3, liveStatus: 5, beginTime: Date.now() - DAY },
      title: '课程编辑',
      rows: { 直播时间: false, 直播时长: false, 课程封面: true, 课程上架: true },
      path: '/srv/course/single/modify',
      sends: { id: 9104, courseType: 3 },
      goes: ['myCourse', { courseType: 3, courseMode: 1, courseId: 9104 }],
    },
  ])('page $pageType: "$title" shows its rows and saves through $path', async spec => {
    // The seed has to be on the server before the form opens, because an edit page asks for its
    // course at once.
    if (spec.seed) {
      seedCourse(spec.seed);
    }
    await openForm(spec.pageType, spec.seed?.id);
    expect(screen.getAllByText(spec.title).length).toBeGreaterThan(0);
    // An edit page starts from a blank new record and gets its name with the reply, so waiting for
    // the seeded name proves that the course was taken in before the save.
    await until(() =>
      expect(screen.getByDisplayValue(spec.seed ? '已有课程' : /李老师的/)).toBeTruthy(),
    );
    // The label is compared along with the result, so a failure names the row that was wrong.
    for (const [row, shown] of Object.entries(spec.rows)) {
      expect([row, screen.queryByText(row) !== null]).toEqual([row, shown]);
    }
    await save();
    // Comparing the whole list of paths also fails when one press sends two saves.
    expect(saves().map(r => r.path)).toEqual([spec.path]);
    const body = bodyOf(lastSave());
    expect(body).toMatchObject(spec.sends);
    // `toMatchObject` ignores extra keys, so the absence of `seriesId` needs its own check; a key
    // present with an undefined value would fail here too.
    expect('seriesId' in body).toBe(false);
    expect(pushes.at(-1)).toEqual(spec.goes);
    const opened = dev.servers.tracking.beacons.filter(
      b => b.fields.event_id === EVENT_IDS.COURSE_CREATE_VIEW,
    );
    expect(opened.length).toBeGreaterThan(0);
  });
});

describe('locks and refusals', () => {
  it('a live course less than three hours ahead keeps its time and says why', async () => {
    // One hour ahead is inside the three-hour limit, so both time rows are locked when the course
    // loads.
    seedCourse({ id: 9201, beginTime: Date.now() + HOUR });
    await openForm(3, 9201);
    await screen.findByDisplayValue('已有课程');
    await fireEvent.press(screen.getByRole('button', { name: '直播时间' }));
    expect(screen.getByText('距离上课时间不足3小时，无法修改上课时间')).toBeTruthy();
    // The picker's confirm button is absent: the press explained the lock and opened nothing.
    expect(screen.queryByText('确定')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '直播时长' }));
    expect(screen.getByText('距离上课时间不足3小时，无法修改直播时长')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('请点击输入课程标题'), '改过的标题');
    await save();
    // The lock covers the two time rows alone. A new title still goes out, with the loaded
    // duration of 90 beside it.
    expect(bodyOf(lastSave())).toMatchObject({ name: '改过的标题', liveDuration: 90 });
  });

  it('a paid course keeps its price and validity floor, and cannot become free', async () => {
    // `sellType` 2 is a paid course. Its 730 days are displayed as 2年, and the price field is
    // closed because the course was already paid when loaded.
    seedCourse({ id: 9202, sellType: 2, price: 19.9, effectiveDay: 730 });
    await openForm(3, 9202);
    await screen.findByDisplayValue('已有课程');
    expect(screen.getByLabelText('课程售价').props.editable).toBe(false);
    expect(screen.getByText('2年')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: '免费' }));
    expect(screen.getByText('付费课不可修改为免费课')).toBeTruthy();
    // The refused press must leave the record as it was, which the saved body proves: still type
    // 2, 19.9 and 730 days.
    await save();
    expect(bodyOf(lastSave())).toMatchObject({ sellType: 2, price: 19.9, effectiveDay: 730 });
  });

  it('keeps the price being typed above the keyboard, whose first press the pickers take', async () => {
    seedCourse({ id: 9206, effectiveDay: 0 });
    await openForm(3, 9206);
    await screen.findByDisplayValue('已有课程');
    await fireEvent.press(screen.getByRole('radio', { name: '付费' }));
    // The price field exists after the switch to paid, so the radio press has to come first.
    expectFieldKeptAboveKeyboard(screen.getByLabelText('课程售价'));
    expectPressReachesOverKeyboard(screen.getByText('1年'));
  });

  it('closes the keyboard on the title’s return key rather than breaking the title in two', async () => {
    await openForm(1);
    expect(screen.getByPlaceholderText('请点击输入课程标题').props).toMatchObject({
      multiline: true,
      submitBehavior: 'blurAndSubmit',
      returnKeyType: 'done',
    });
  });

  it('a free course made paid on an edit page gets a year of validity and an open price', async () => {
    // A free course with no validity: switching it to paid has to supply one, shown as 1年 and sent
    // as 365.
    seedCourse({ id: 9205, effectiveDay: 0 });
    await openForm(3, 9205);
    await screen.findByDisplayValue('已有课程');
    await fireEvent.press(screen.getByRole('radio', { name: '付费' }));
    expect(screen.getByText('1年')).toBeTruthy();
    // Its price of 0 is none: the row is empty, so what is typed does not follow a "0".
    const price = screen.getByLabelText('课程售价');
    expect(price.props).toMatchObject({
      editable: true,
      value: '',
      placeholder: '请输入课程售价，最低1元',
    });
    await fireEvent.changeText(screen.getByLabelText('课程售价'), '8.8');
    await save();
    // The price typed as the text "8.8" is sent as the number 8.8.
    expect(bodyOf(lastSave())).toMatchObject({ sellType: 2, price: 8.8, effectiveDay: 365 });
  });

  it('a lesson of a free series cannot be paid and leads to the series; the next live course to the list', async () => {
    // The lesson takes its subject from the series. With `thirdId` 0 the second level is the
    // deepest one chosen, so the save sends `subjectId` 202.
    const series = { seriesId: 7001, sellType: 1, firstId: 2, secondId: 202, thirdId: 0 };
    await openForm(1, undefined, series);
    await until(() => expect(screen.getByText('语言|日语')).toBeTruthy());
    await fireEvent.press(screen.getByRole('radio', { name: '付费' }));
    expect(screen.getByText('免费系列课不能添加付费单次课!')).toBeTruthy();
    // No price row appears, so the refused press did not switch the form to paid.
    expect(screen.queryByText('课程售价')).toBeNull();
    await save();
    expect(bodyOf(lastSave())).toMatchObject({ seriesId: 7001, subjectId: 202, sellType: 1 });
    expect(pushes.at(-1)).toEqual(['seriesContent', { seriesItem: series }]);

    // That lesson was the teacher's first live course, which the form opened next learns from
    // the record it asks for: its course leads to the list and its poster.
    await navigate(() => sceneNav.push('liveAndSeriesCourse', { pageType: 1 }));
    // Lets the requests made at opening settle. The form reads the user record from the store when
    // it saves, and an early save could still find the teacher without a live course.
    await idle();
    await save();
    expect(pushes.at(-1)).toEqual([
      'myCourse',
      { courseType: 1, courseMode: 1, courseId: expect.any(Number) },
    ]);
  });

  it('taking a course down asks first; a bound course is refused', async () => {
    seedCourse({ id: 9203 });
    // `joinGroup` is one of the three bindings that stop a course from being taken down.
    seedCourse({ id: 9204, name: '拼团课', joinGroup: true });
    await openForm(3, 9203);
    await screen.findByDisplayValue('已有课程');
    // Spied on just before the switch is used, so calls made while the form was opening are not
    // counted.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await fireEvent(screen.getByLabelText('课程上架'), 'valueChange', false);
    expect(screen.getByText('确定下架吗')).toBeTruthy();
    // Switched while the title was being typed: the question is not left under the keyboard.
    expect(dismiss).toHaveBeenCalled();
    await fireEvent.press(screen.getByText('确认'));
    // Confirming changes the form alone. No status request is sent; the new status travels with
    // the save below as `publishStatus` 1.
    expect(dev.received.some(r => r.path === '/srv/course/publish/status')).toBe(false);
    await save();
    expect(bodyOf(lastSave())).toMatchObject({ publishStatus: 1 });

    await openForm(3, 9204);
    await screen.findByDisplayValue('拼团课');
    await fireEvent(screen.getByLabelText('课程上架'), 'valueChange', false);
    expect(screen.getByText('该课程不支持下架，联系客服咨询')).toBeTruthy();
    // The switch takes its value from the record, which the refusal left unchanged, so it still
    // stands at on.
    expect(screen.getByLabelText('课程上架').props.value).toBe(true);
  });
});
