import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { devHost } from '../../../../dev/host';
import type { UploadState } from '../../../../dev/servers/uploads';
import type { CourseState } from '../../../../dev/servers/courses';
import type { ReceivedRequest } from '../../../../dev/servers';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { doublePressAndWait, idle, shiftedClock, until } from '../../../../test/waits';
import { EVENT_IDS } from '../../../analytics';
import type { SceneTeacherCourse } from '../../../app/sceneParams';
import { toastStore } from '../../../components/overlay/toastStore';

const dev = withDevServers();
const courses = () => dev.servers.stateOf<CourseState>('courses');
const DAY = 86_400_000;
const HOUR = 3_600_000;

function seedCourse(record: Record<string, unknown>) {
  courses().teacherCourses.push({
    name: '已有课程',
    beginTime: Date.now() + DAY,
    liveDuration: 90,
    sellType: 1,
    price: 0,
    effectiveDay: 365,
    storageId: 's-1',
    coverUrl: `${dev.url}/img/images/cover-2.png`,
    publishStatus: 0,
    liveStatus: 2,
    courseMode: 1,
    courseType: 1,
    firstId: 2,
    secondId: 201,
    thirdId: 2012,
    subjectId: 2012,
    roomNumber: 'R-77',
    ...record,
  });
}

let pushes: [string, unknown][] = [];

async function openForm(pageType: number, courseId?: number, seriesItem?: SceneTeacherCourse) {
  jest.restoreAllMocks();
  await startApp({ user: 'teacher', status: 'teacher' });
  await idle();
  const push = sceneNav.push.bind(sceneNav);
  pushes = [];
  jest.spyOn(sceneNav, 'push').mockImplementation(((key: string, params?: unknown) => {
    pushes.push([key, params]);
    if (key === 'liveAndSeriesCourse' || key === 'createSuccess') {
      (push as (k: string, p?: unknown) => void)(key, params);
    }
  }) as typeof sceneNav.push);
  await navigate(() => sceneNav.push('liveAndSeriesCourse', { pageType, courseId, seriesItem }));
  await idle();
}

const saveButton = () => screen.getByRole('button', { name: '保 存' });
const saves = () =>
  dev.received.filter(r => /\/srv\/course\/(single|series)\/(add|modify)$/.test(r.path));
const lastSave = () => saves().at(-1) as ReceivedRequest;
const bodyOf = (request: ReceivedRequest) => request.body as Record<string, unknown>;

async function save() {
  await fireEvent.press(saveButton());
  await idle();
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the course form by page type', () => {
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
    if (spec.seed) {
      seedCourse(spec.seed);
    }
    await openForm(spec.pageType, spec.seed?.id);
    expect(screen.getAllByText(spec.title).length).toBeGreaterThan(0);
    await until(() =>
      expect(screen.getByDisplayValue(spec.seed ? '已有课程' : /李老师的/)).toBeTruthy(),
    );
    for (const [row, shown] of Object.entries(spec.rows)) {
      expect([row, screen.queryByText(row) !== null]).toEqual([row, shown]);
    }
    await save();
    expect(saves().map(r => r.path)).toEqual([spec.path]);
    const body = bodyOf(lastSave());
    expect(body).toMatchObject(spec.sends);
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
    seedCourse({ id: 9201, beginTime: Date.now() + HOUR });
    await openForm(3, 9201);
    await screen.findByDisplayValue('已有课程');
    await fireEvent.press(screen.getByRole('button', { name: '直播时间' }));
    expect(screen.getByText('距离上课时间不足3小时，无法修改上课时间')).toBeTruthy();
    expect(screen.queryByText('确定')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '直播时长' }));
    expect(screen.getByText('距离上课时间不足3小时，无法修改直播时长')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('请点击输入课程标题'), '改过的标题');
    await save();
    expect(bodyOf(lastSave())).toMatchObject({ name: '改过的标题', liveDuration: 90 });
  });

  it('a paid course keeps its price and validity floor, and cannot become free', async () => {
    seedCourse({ id: 9202, sellType: 2, price: 19.9, effectiveDay: 730 });
    await openForm(3, 9202);
    await screen.findByDisplayValue('已有课程');
    expect(screen.getByLabelText('课程售价').props.editable).toBe(false);
    expect(screen.getByText('2年')).toBeTruthy();
    await fireEvent.press(screen.getByRole('radio', { name: '免费' }));
    expect(screen.getByText('付费课不可修改为免费课')).toBeTruthy();
    await save();
    expect(bodyOf(lastSave())).toMatchObject({ sellType: 2, price: 19.9, effectiveDay: 730 });
  });

  it('a free course made paid on an edit page gets a year of validity and an open price', async () => {
    seedCourse({ id: 9205, effectiveDay: 0 });
    await openForm(3, 9205);
    await screen.findByDisplayValue('已有课程');
    await fireEvent.press(screen.getByRole('radio', { name: '付费' }));
    expect(screen.getByText('1年')).toBeTruthy();
    expect(screen.getByLabelText('课程售价').props.editable).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('课程售价'), '8.8');
    await save();
    expect(bodyOf(lastSave())).toMatchObject({ sellType: 2, price: 8.8, effectiveDay: 365 });
  });

  it('a lesson of a free series cannot be paid, and its save leads to the series', async () => {
    const series = { seriesId: 7001, sellType: 1, firstId: 2, secondId: 202, thirdId: 0 };
    await openForm(1, undefined, series);
    await until(() => expect(screen.getByText('语言|日语')).toBeTruthy());
    await fireEvent.press(screen.getByRole('radio', { name: '付费' }));
    expect(screen.getByText('免费系列课不能添加付费单次课!')).toBeTruthy();
    expect(screen.queryByText('课程售价')).toBeNull();
    await save();
    expect(bodyOf(lastSave())).toMatchObject({ seriesId: 7001, subjectId: 202, sellType: 1 });
    expect(pushes.at(-1)).toEqual(['seriesContent', { seriesItem: series }]);
  });

  it('taking a course down asks first; a bound course is refused', async () => {
    seedCourse({ id: 9203 });
    seedCourse({ id: 9204, name: '拼团课', joinGroup: true });
    await openForm(3, 9203);
    await screen.findByDisplayValue('已有课程');
    await fireEvent(screen.getByLabelText('课程上架'), 'valueChange', false);
    expect(screen.getByText('确定下架吗')).toBeTruthy();
    await fireEvent.press(screen.getByText('确认'));
    expect(dev.received.some(r => r.path === '/srv/course/publish/status')).toBe(false);
    await save();
    expect(bodyOf(lastSave())).toMatchObject({ publishStatus: 1 });

    await openForm(3, 9204);
    await screen.findByDisplayValue('拼团课');
    await fireEvent(screen.getByLabelText('课程上架'), 'valueChange', false);
    expect(screen.getByText('该课程不支持下架，联系客服咨询')).toBeTruthy();
    expect(screen.getByLabelText('课程上架').props.value).toBe(true);
  });
});

describe('what the save refuses', () => {
  it.each([
    ['an empty title', { name: '   ' }, '请输入标题'],
    ['no subject', { firstId: 0, secondId: 0 }, '请选择课程所属科目'],
    ['a first-level subject only', { secondId: 0 }, '请选择课程所属二级科目'],
    ['a paid course without a price', { sellType: 2, price: '' }, '请输入课程价格'],
    [
      'a paid course without a validity',
      { sellType: 2, price: 5, effectiveDay: 0 },
      '请选择课程有效期',
    ],
  ])('%s: "%s" and nothing sent', async (_case, fields, message) => {
    seedCourse({ id: 9301, ...fields });
    await openForm(3, 9301);
    // The loaded record is in place (its loading toast gone) before the save is pressed.
    const loadedName = 'name' in fields ? fields.name : '已有课程';
    await until(() =>
      expect(screen.getByPlaceholderText('请点击输入课程标题').props.value).toBe(loadedName),
    );
    await idle();
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(saves()).toHaveLength(0);
  });

  it('a live course saved after its default start is refused; a series is not', async () => {
    await openForm(1);
    await screen.findByDisplayValue('李老师的直播课');
    let clock = shiftedClock();
    clock.advance(11 * 60_000);
    await save();
    expect(screen.getByText('上课时间不能早于当前时间')).toBeTruthy();
    expect(saves()).toHaveLength(0);

    clock.restore();
    await openForm(2);
    await screen.findByDisplayValue('李老师的系列课');
    clock = shiftedClock();
    clock.advance(11 * 60_000);
    await save();
    expect(saves().map(r => r.path)).toEqual(['/srv/course/series/add']);
    clock.restore();
  });

  it('titles are held to 32 characters and prices clamp as typed', async () => {
    await openForm(1);
    await screen.findByDisplayValue('李老师的直播课');
    const title = screen.getByPlaceholderText('请点击输入课程标题');
    await fireEvent.changeText(title, '一'.repeat(33));
    expect(title.props.value).toBe('一'.repeat(32));
    expect(screen.getByText('32/32')).toBeTruthy();
    await fireEvent.changeText(title, '周末直播😀');
    await fireEvent.press(screen.getByRole('radio', { name: '付费' }));
    const price = screen.getByLabelText('课程售价');
    for (const [typed, shown] of [
      ['0', '1'],
      ['0.001', '1'],
      ['abc', '1'],
      ['99999.999', '1'],
      ['12.345', '12.35'],
    ]) {
      await fireEvent.changeText(price, typed);
      expect([typed, screen.getByLabelText('课程售价').props.value]).toEqual([typed, shown]);
    }
    await save();
    expect(bodyOf(lastSave())).toMatchObject({ name: '周末直播😀', price: 12.35, sellType: 2 });
  });

  it('a second press while the save runs sends nothing more', async () => {
    await openForm(2);
    await screen.findByDisplayValue('李老师的系列课');
    await doublePressAndWait(saveButton());
    await idle();
    expect(saves()).toHaveLength(1);
  });

  it('an offline school is told so and the form closes', async () => {
    await openForm(2);
    await screen.findByDisplayValue('李老师的系列课');
    const before = courses().teacherCourses.length;
    dev.servers.script({
      host: 'api',
      path: '/srv/course/series/add',
      reply: { body: { code: '40001', msg: '' } },
    });
    await save();
    expect(screen.getByText('您的网校已下线，建课失败')).toBeTruthy();
    await fireEvent.press(screen.getByText('确定'));
    await idle();
    expect(sceneNav.currentScene()).not.toBe('liveAndSeriesCourse');
    expect(courses().teacherCourses).toHaveLength(before);
  });
});

describe('the cover row', () => {
  const logo = path.join(__dirname, '../../../../dev/servers/data/images/school-logo.png');
  const notes = path.join(mkdtempSync(path.join(tmpdir(), 'kv-cover-')), 'notes.jpg');
  writeFileSync(notes, 'not a picture at all');
  const picked = (file: string, type: string) => ({
    uri: `file://${file}`,
    type,
    fileName: path.basename(file),
    width: 120,
    height: 120,
  });

  async function uploadCover(asset: ReturnType<typeof picked>) {
    // A message still up from the last try is not this one's answer.
    await act(() => toastStore.hide());
    devHost.imagePicker.pickNext(asset);
    await fireEvent.press(screen.getByRole('button', { name: '课程封面' }));
    await fireEvent.press(screen.getByText('从手机相册选择'));
    await idle();
  }

  it('uploads a cropped cover and saves its stored id; refusals keep the old cover', async () => {
    seedCourse({ id: 9401 });
    await openForm(3, 9401);
    await screen.findByDisplayValue('已有课程');

    await uploadCover(picked(logo, 'image/gif'));
    await screen.findByText('不支持该类型图片');
    // The server's own refusal is the message shown for a text file renamed ".jpg".
    await uploadCover(picked(notes, 'image/jpeg'));
    await screen.findByText('不支持该类型图片');
    expect(dev.received.filter(r => r.path === '/srv/common/file/upload')).toHaveLength(1);
    dev.servers.script({
      host: 'api',
      path: '/srv/common/file/upload',
      reply: { body: { code: 500, msg: '', data: { encryptId: 'f99', url: 'http://x/y.png' } } },
    });
    await uploadCover(picked(logo, 'image/png'));
    await screen.findByText('上传封面失败');
    expect(screen.getByTestId('course-cover').props.source).toEqual({
      uri: `${dev.url}/img/images/cover-2.png`,
    });

    devHost.imagePicker.refuseNext('permission');
    await fireEvent.press(screen.getByRole('button', { name: '课程封面' }));
    await fireEvent.press(screen.getByText('拍照'));
    await idle();
    expect(screen.getByText('开启相机权限，拍摄照片上传')).toBeTruthy();
    await fireEvent.press(screen.getByText('去设置'));
    expect(devHost.callsOf('KVCommonModule', 'gotoSetting')).toHaveLength(1);

    await uploadCover(picked(logo, 'image/png'));
    // Saved once the new cover is on screen, as a person would.
    await until(() =>
      expect(screen.getByTestId('course-cover').props.source.uri).toContain('/srv/common/file/'),
    );
    const stored = dev.servers.stateOf<UploadState>('uploads').files;
    expect(stored.size).toBe(1);
    const [encryptId] = [...stored.keys()];
    expect(screen.getByTestId('course-cover').props.source.uri).toContain(encryptId);
    expect(devHost.callsOf('RNCImageEditor', 'cropImage').at(-1)?.args[1]).toMatchObject({
      displaySize: { width: 750, height: 422 },
    });
    await save();
    expect(bodyOf(lastSave())).toMatchObject({
      storageId: encryptId,
      coverUrl: expect.stringContaining(`/srv/common/file/${encryptId}.png`),
    });
  });
});
