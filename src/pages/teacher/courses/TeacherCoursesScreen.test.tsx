/*
 * Exercises the teacher's course list from end to end: paging and switching kinds, the actions of
 * a row, creating courses, and replies that come late, fail or are malformed. The first group
 * calls plain functions with built records; the others start the app and work through buttons,
 * sheets and the navigator. Tests share the dev servers through the kit, which also exposes the
 * stored courses, so a test may change the server's data before or between requests. For races, a
 * reply is held, something else happens, and the reply is then released.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { clipboardHost } from '../../../../dev/host/modules/Clipboard';
import { wechatHost } from '../../../../dev/host/modules/WeChat';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { heldReply, pullWithPageHeld } from '../../../../test/devServers';
import { scrollsToTopOf } from '../../../../test/listScrolls';
import { idle, shiftedClock, until } from '../../../../test/waits';
import { navigationRef } from '../../../app/navigation';
import { toastStore } from '../../../components/overlay';
import { env } from '../../../services/env';
import { inviteShareText, INVITE_CODE_KINDS, moreActionsOf } from './CourseActionBar';
import {
  dev,
  courseState,
  requestsTo,
  openCourses,
  record,
  focusedParams,
  sheetRow,
  openMoreOf,
} from './teacherCoursesTestKit';

describe('more actions by course', () => {
  // The rows pair up to isolate one condition. Live courses add the two invitations, a price or a
  // paid separate sale adds coupons, and assigned students take coupons away again. A taken-down
  // course keeps "上架" alone, while a waiting one can still be taken down.
  it.each([
    [
      'a paid live course on sale',
      { courseType: 1, price: 99 },
      ['邀请主讲老师', '邀请助教', '课程优惠券', '下架'],
    ],
    ['a paid video on sale', { courseType: 2, price: 19.9 }, ['课程优惠券', '下架']],
    [
      'a free live course on sale',
      { courseType: 1, price: 0, sellType: 1 },
      ['邀请主讲老师', '邀请助教', '下架'],
    ],
    [
      'a zero-priced course sold alone for money',
      { courseType: 3, price: 0, sellType: 2, sellAlone: 1 },
      ['课程优惠券', '下架'],
    ],
    ['a taken-down paid course', { courseType: 2, price: 10, publishStatus: 1 }, ['上架']],
    ['a waiting paid course', { courseType: 2, price: 10, publishStatus: 2 }, ['下架']],
    [
      'a course given to assigned students',
      { courseType: 2, price: 10, isAllocateStudent: 1 },
      ['下架'],
    ],
    ['a paid series', { courseMode: 2, price: 199 }, ['课程优惠券', '下架']],
  ])('%s', (_name, fields, entries) => {
    expect(moreActionsOf(record(fields))).toEqual(entries);
  });

  it('the invite text has four lines, the help link last', () => {
    // Month 0 is January. The date is built from local parts, so the expected 09:30 does not
    // depend on the time zone of the machine running the test.
    const item = record({ name: '高数', beginTime: new Date(2026, 0, 2, 9, 30).getTime() });
    expect(inviteShareText(item, INVITE_CODE_KINDS[1], 'A7').split('\n')).toEqual([
      '课程标题：高数',
      '上课时间：2026-01-02 09:30',
      '助教邀请码：A7',
      `操作手册：${env.INVITE_ASSISTANT_HELP_URL}`,
    ]);
  });
});

describe('teacher course list', () => {
  // The server holds 13 live courses: page 1 brings ten and page 2 the remaining three.
  it('pages the live courses and switches kinds from the menu', async () => {
    await openCourses();
    const first = requestsTo('/srv/course/single/list')[0];
    expect(first.body).toMatchObject({
      classroomId: 20001,
      pageIndex: 1,
      pageSize: 10,
      query: '',
      relevanceStatus: 0,
      courseType: [1],
    });
    expect(screen.getByText('高等数学直播第一讲')).toBeTruthy();
    expect(screen.getByText('已下架')).toBeTruthy();
    expect(screen.getByText('直播中 | 报名量：11')).toBeTruthy();
    // A full page of ten does not prove the end, so the footer must still be absent.
    expect(screen.queryByText('没有更多了...')).toBeNull();

    await fireEvent(screen.getByTestId('teacher-course-list'), 'endReached');
    await idle();
    expect(requestsTo('/srv/course/single/list').at(-1)?.body).toMatchObject({ pageIndex: 2 });
    expect(await screen.findByText('没有更多了...')).toBeTruthy();
    expect(screen.getByTestId('teacher-course-list').props.data).toHaveLength(13);
    // Page 2 had three rows, fewer than ten, so reaching the end again must send nothing and the
    // count stays at 2.
    await fireEvent(screen.getByTestId('teacher-course-list'), 'endReached');
    await idle();
    expect(requestsTo('/srv/course/single/list')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('tab', { name: '系列' }));
    expect(await screen.findByText('考研数学全程班')).toBeTruthy();
    expect(screen.getByText('已更2节/计划10节')).toBeTruthy();
    // Compared with toEqual, so a courseType or relevanceStatus slipping into the series request
    // would fail here.
    expect(requestsTo('/srv/course/series/list')[0].body).toEqual({
      classroomId: 20001,
      pageIndex: 1,
      pageSize: 10,
      query: '',
    });

    await fireEvent.press(screen.getByRole('tab', { name: '音频' }));
    expect(await screen.findByText('每日一题（音频）')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '音频' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('another kind shows its first courses from the top, where the last kind was scrolled down', async () => {
    // Counts the scrolls of this list to its top; the tests compare counts, since opening the list
    // already causes some.
    const toTop = scrollsToTopOf('teacher-course-list');
    try {
      await openCourses();
      const first = toTop.count();
      expect(first).toBeGreaterThan(0);
      // A further page leaves the list where the teacher scrolled it.
      await fireEvent(screen.getByTestId('teacher-course-list'), 'endReached');
      await idle();
      expect(screen.getByTestId('teacher-course-list').props.data).toHaveLength(13);
      // Appending page 2 must not count as a first page, or the teacher would be thrown back to
      // the top while reading.
      expect(toTop.count()).toBe(first);

      // Until the new kind's courses come, the list stands where it was.
      const held = heldReply();
      // No body is scripted here, so the reply is delayed but is still the server's own list of
      // videos.
      dev.servers.script({
        host: 'api',
        path: '/srv/course/single/list',
        reply: { until: held.until },
      });
      await fireEvent.press(screen.getByRole('tab', { name: '视频' }));
      await idle();
      // The tab has changed but its rows have not come; scrolling now would move the old rows
      // under the teacher's finger.
      expect(toTop.count()).toBe(first);
      await act(async () => held.release());
      expect(await screen.findByText('函数图像精讲（视频）')).toBeTruthy();
      await idle();
      expect(toTop.count()).toBeGreaterThan(first);
    } finally {
      // Restored in finally, so a failed check does not leave the scroll counter in place for
      // later tests.
      toTop.restore();
    }
  });

  it('a pull whose page comes before the one it replaced still takes the loading toast away', async () => {
    await openCourses();
    expect(toastStore.current()).toBeNull();
    const asked = requestsTo('/srv/course/single/list').length;
    // Sends the first pull and keeps its page back; slow releases it later, after the second pull
    // has been answered.
    const slow = await pullWithPageHeld(
      dev.servers,
      { host: 'api', path: '/srv/course/single/list' },
      'teacher-course-list',
    );
    const list = () => screen.getByTestId('teacher-course-list');
    // Pulled again while the first pull's page is held: this page answers first.
    await act(async () => list().props.refreshControl.props.onRefresh());
    // The held pull and the second one make two requests beyond those counted before.
    await until(() => expect(requestsTo('/srv/course/single/list')).toHaveLength(asked + 2));
    await idle();
    await act(async () => slow.release());
    await idle();
    await until(() => expect(toastStore.current()).toBeNull());
    // Ten rows, not twenty: the late page of the replaced pull is not added to the page already
    // shown.
    expect(list().props.data).toHaveLength(10);
  });

  it('a page of exactly ten asks once more, and an empty kind says where such courses are made', async () => {
    const live = courseState().teacherCourses.filter(c => c.courseType === 1);
    // Cuts the stored live courses to exactly one page and drops the other kinds, which is why the
    // video tab further down is empty.
    courseState().teacherCourses = live.slice(0, 10);
    await openCourses();
    await fireEvent(screen.getByTestId('teacher-course-list'), 'endReached');
    await idle();
    // Page 1 was full, so the end could not be known without asking for page 2, which comes back
    // empty and brings the footer.
    expect(
      requestsTo('/srv/course/single/list').map(r => (r.body as { pageIndex: number }).pageIndex),
    ).toEqual([1, 2]);
    expect(screen.getByText('没有更多了...')).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: '视频' }));
    expect(await screen.findByText('暂不支持创建视频课\n请到电脑端管理后台创建')).toBeTruthy();
  });

  it('taking down asks first and masks the card; putting on sale does not ask; a second press sends nothing', async () => {
    await openCourses();
    await openMoreOf('高等数学直播第一讲');
    await fireEvent.press(sheetRow('下架'));
    // <skip>
    expect(screen.getByText('确定下架吗')).toBeTruthy();
    await fireEvent.press(screen.getByText('确认'));
    await idle();
    // A publishStatus of 1 takes the course down, and the classroom id goes along with the course.
    expect(requestsTo('/srv/course/publish/status')[0].body).toEqual({
      courseId: 7001,
      courseMode: 1,
      publishStatus: 1,
      classroomId: 20001,
    });
    // The card just changed and 线性代数答疑直播, which is down from the start.
    expect(screen.getAllByText('已下架')).toHaveLength(2);
    expect(courseState().teacherCourses.find(c => c.id === 7001)?.publishStatus).toBe(1);

    await openMoreOf('高等数学直播第一讲');
    // A taken-down course offers no coupons, so the sheet must follow the new state without a
    // reload of the list.
    expect(screen.queryByRole('button', { name: '课程优惠券' })).toBeNull();
    await fireEvent.press(sheetRow('上架'));
    // No question was answered between the press and this wait: putting on sale goes straight to
    // the request.
    await idle();
    expect(screen.getByText('上架成功')).toBeTruthy();
    expect(screen.getAllByText('已下架')).toHaveLength(1);

    // Two presses on "上架" while the first request runs: one request.
    await openMoreOf('线性代数答疑直播');
    const before = requestsTo('/srv/course/publish/status').length;
    const slow = heldReply();
    dev.servers.script({
      host: 'api',
      path: '/srv/course/publish/status',
      reply: { until: slow.until, body: { code: 0, data: true } },
    });
    // Waits until the request for 7002 has reached the server, so the second press below falls
    // while the first is still running.
    await act(async () => {
      await fireEvent.press(sheetRow('上架'));
      await dev.servers.waitForRequest(
        r =>
          r.path === '/srv/course/publish/status' &&
          (r.body as { courseId?: number }).courseId === 7002,
      );
    });
    await openMoreOf('线性代数答疑直播', false);
    await fireEvent.press(sheetRow('上架'));
    await act(async () => slow.release());
    expect(await screen.findByText('上架成功')).toBeTruthy();
    await idle();
    // One more than before, although "上架" was pressed twice.
    expect(requestsTo('/srv/course/publish/status')).toHaveLength(before + 1);
  });

  it('a publish change answered after a pull changes the state of the course as the pull drew it', async () => {
    await openCourses();
    await openMoreOf('线性代数答疑直播');
    const slow = heldReply();
    // The change is held without a scripted body, so the server's own answer is given after the
    // release.
    dev.servers.script({ host: 'api', path: '/srv/course/publish/status', reply: { until: slow.until } });
    await act(async () => {
      await fireEvent.press(sheetRow('上架'));
      await dev.servers.waitForRequest(r => r.path === '/srv/course/publish/status');
    });
    // Meanwhile the course is renamed in the back office, and the teacher pulls the list.
    const course = courseState().teacherCourses.find(c => c.id === 7002);
    // Changed directly in the server's data, so the pull brings a name that the record held by the
    // open action does not have.
    course!.name = '线性代数答疑直播（第二期）';
    const list = screen.getByTestId('teacher-course-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('线性代数答疑直播（第二期）')).toBeTruthy();
    await act(async () => slow.release());
    expect(await screen.findByText('上架成功')).toBeTruthy();
    await idle();
    // Course 7002 was the one card marked as down, so no mark may remain once the change has been
    // answered.
    expect(screen.queryByText('已下架')).toBeNull();
    // The new name must survive: the answer changes the status of the row as it is now and does
    // not put the older record back.
    expect(screen.getByText('线性代数答疑直播（第二期）')).toBeTruthy();
  });

  // Two sources disagree here: the held page says the course is on sale, the later change says it
  // is down. The change wins over a page asked for before it, but not over a page asked for after
  // it.
  it('a publish change answered while a pull was on its way outlasts the page the pull brings', async () => {
    await openCourses();
    expect(screen.getAllByText('已下架')).toHaveLength(1);
    const slow = await pullWithPageHeld(
      dev.servers,
      { host: 'api', path: '/srv/course/single/list' },
      'teacher-course-list',
    );
    const list = () => screen.getByTestId('teacher-course-list');
    // The server takes the course down, but the held page was read before it did.
    dev.servers.script({
      host: 'api',
      path: '/srv/course/publish/status',
      reply: { body: { code: 0, data: true } },
    });
    await openMoreOf('高等数学直播第一讲', false);
    await fireEvent.press(sheetRow('下架'));
    await fireEvent.press(screen.getByText('确认'));
    // The change has to be on screen before the held page is released, otherwise the order under
    // test would not be reached.
    await until(() => expect(screen.getAllByText('已下架')).toHaveLength(2));
    await act(async () => slow.release());
    await idle();
    // Still two after the older page has come in, so that page did not wipe out the change.
    expect(screen.getAllByText('已下架')).toHaveLength(2);

    // A pull sent after the change shows the server's state again.
    await act(async () => list().props.refreshControl.props.onRefresh());
    await idle();
    // The scripted success did not alter the server's data, so a fresh page shows the course on
    // sale again and the count falls back to one.
    expect(screen.getAllByText('已下架')).toHaveLength(1);
  });

  it('a failed publish change leaves the card as it was', async () => {
    dev.servers.script({
      host: 'api',
      path: '/srv/course/publish/status',
      reply: { body: { code: 5001, msg: '操作失败' } },
    });
    await openCourses();
    await openMoreOf('线性代数答疑直播');
    await fireEvent.press(sheetRow('上架'));
    await idle();
    // Both signs are checked: no success message, and one masked card as at the start.
    expect(screen.queryByText('上架成功')).toBeNull();
    expect(screen.getAllByText('已下架')).toHaveLength(1);
  });

  it('invites an assistant and shares the code as text', async () => {
    await openCourses();
    await openMoreOf('高等数学直播第一讲');
    await fireEvent.press(sheetRow('邀请助教'));
    await idle();
    expect(requestsTo('/srv/course/live/createAssistant')[0].body).toEqual({
      courseId: 7001,
      classroomId: 20001,
    });
    expect(screen.getByText('A007001')).toBeTruthy();
    // The rows have "分享" buttons as well; the last match is the one in the invitation drawn over
    // them.
    await fireEvent.press(screen.getAllByText('分享').at(-1)!);
    await until(() => expect(wechatHost.shares).toHaveLength(1));
    expect(wechatHost.shares[0]).toMatchObject({ kind: 'shareText', share: { scene: 0 } });
    expect(String(wechatHost.shares[0].share.text)).toContain('助教邀请码：A007001');
  });

  // Course 7001 is asked first but answers last. Its code must neither replace the one shown nor
  // get into the shared text.
  it('of two courses asked for an invite code one after the other, only the second code shows', async () => {
    await openCourses();
    const slow = heldReply();
    dev.servers.script({
      host: 'api',
      path: '/srv/course/live/createTeacher',
      reply: { until: slow.until },
    });
    await openMoreOf('高等数学直播第一讲');
    await act(async () => {
      await fireEvent.press(sheetRow('邀请主讲老师'));
      // Ensures that the held reply is taken by course 7001, before the same action is chosen for
      // 7002.
      await dev.servers.waitForRequest(r => r.path === '/srv/course/live/createTeacher');
    });
    await openMoreOf('线性代数答疑直播');
    await fireEvent.press(sheetRow('邀请主讲老师'));
    expect(await screen.findByText('T007002')).toBeTruthy();
    await act(async () => slow.release());
    await idle();
    // Both requests were sent, so the missing first code is due to its late answer being dropped
    // and not to a press being ignored.
    expect(requestsTo('/srv/course/live/createTeacher')).toHaveLength(2);
    expect(screen.queryByText('T007001')).toBeNull();
    await fireEvent.press(screen.getAllByText('分享').at(-1)!);
    await until(() => expect(wechatHost.shares).toHaveLength(1));
    expect(String(wechatHost.shares[0].share.text)).toContain('课程标题：线性代数答疑直播');
  });

  it('an invite code that answers after the teacher has left the list is not shown', async () => {
    await openCourses();
    const slow = heldReply();
    dev.servers.script({
      host: 'api',
      path: '/srv/course/live/createAssistant',
      reply: { until: slow.until },
    });
    await openMoreOf('高等数学直播第一讲');
    await act(async () => {
      await fireEvent.press(sheetRow('邀请助教'));
      await dev.servers.waitForRequest(r => r.path === '/srv/course/live/createAssistant');
    });
    // Leaves the list while the code is still on its way; the answer then has no list to show
    // itself over.
    await navigate(() => sceneNav.pop());
    await act(async () => slow.release());
    await idle();
    expect(screen.queryByText('A007001')).toBeNull();
    expect(screen.queryByText('在Kavrel客户端输入助教邀请码可以直接进入教室协助主讲老师上课')).toBeNull();
  });

  it('the row buttons open the edit form, series content, the poster screen and the coupons', async () => {
    await openCourses();
    await fireEvent.press(screen.getAllByRole('button', { name: '编辑' })[0]);
    await idle();
    expect(sceneNav.currentScene()).toBe('liveAndSeriesCourse');
    // The undefined seriesId counts as absent in toEqual, so this states that a single course
    // carries no series into the form.
    expect(focusedParams()).toEqual({
      pageType: 3,
      courseId: 7001,
      seriesItem: { seriesId: undefined },
    });
    // Goes back to the list before the next button, as each button is pressed from the same
    // starting scene.
    await navigate(() => sceneNav.pop());

    await fireEvent.press(screen.getAllByRole('button', { name: '分享' })[0]);
    await idle();
    expect(sceneNav.currentScene()).toBe('sharePoster');
    expect(focusedParams()).toEqual({ courseId: 7001, courseMode: 1 });
    await navigate(() => sceneNav.pop());

    await openMoreOf('高等数学直播第一讲');
    await fireEvent.press(sheetRow('课程优惠券'));
    await idle();
    expect(sceneNav.currentScene()).toBe('myCoupon');
    expect(focusedParams()).toMatchObject({
      couponType: 1,
      courseMode: 1,
      item: { courseId: 7001 },
    });
  });

  // Goes through three answers of the disk check in one test: a full disk stops the creation,
  // while no reply and no figures for the disk both let it through.
  it('creates only after the disk check lets it; a full disk offers the back-office address', async () => {
    await openCourses('teacherFull');
    await fireEvent.press(screen.getByRole('button', { name: '创建课程' }));
    await fireEvent.press(sheetRow('创建系列课'));
    await idle();
    // The long title reads from the left; other alerts centre theirs.
    const title = screen.getByRole('header', { name: /你的磁盘空间已满/ });
    // Flattened first, because a style prop may be an array of several styles.
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      textAlign: 'left',
      fontSize: 16,
    });
    await fireEvent.press(screen.getByText('复制链接'));
    expect(clipboardHost.writes.at(-1)).toBe(`${env.PROXYENV}/pcweb`);
    // The full disk must leave the teacher on the list, with no form opened behind the alert.
    expect(sceneNav.currentScene()).toBe('myCourse');

    // No reply: no figures to stop it, the course form opens.
    dev.servers.script({ host: 'api', path: '/srv/course/disk/info', reply: 'drop' });
    await fireEvent.press(screen.getByRole('button', { name: '创建课程' }));
    await fireEvent.press(sheetRow('创建直播课'));
    await idle();
    expect(sceneNav.currentScene()).toBe('liveAndSeriesCourse');
    // The sheet entry decides the form's page type: 1 for a live course here, 2 for a series
    // below.
    expect(focusedParams()).toEqual({ pageType: 1 });
    await navigate(() => sceneNav.pop());

    // Empties the server's disk records, so the reply arrives but has no figures for this teacher.
    dev.servers.stateOf<{ disks: Record<number, unknown> }>('teacher').disks = {};
    await fireEvent.press(screen.getByRole('button', { name: '创建课程' }));
    await fireEvent.press(sheetRow('创建系列课'));
    await idle();
    expect(sceneNav.currentScene()).toBe('liveAndSeriesCourse');
    expect(focusedParams()).toEqual({ pageType: 2 });
  });

  it('a second creation picked while a slow disk check runs opens one course form', async () => {
    await openCourses('teacher');
    const slow = heldReply();
    // Two replies are held, so a second check, should one be sent, would be as slow as the first
    // and could not overtake it.
    dev.servers.script({
      host: 'api',
      path: '/srv/course/disk/info',
      reply: { until: slow.until },
      times: 2,
    });
    await fireEvent.press(screen.getByRole('button', { name: '创建课程' }));
    await act(async () => {
      await fireEvent.press(sheetRow('创建直播课'));
      await dev.servers.waitForRequest(r => r.path === '/srv/course/disk/info');
    });
    // The clock is moved forward instead of waiting. Without the shift the throttle would swallow
    // the second press, and the test would pass without reaching the case it is about.
    const clock = shiftedClock();
    try {
      // Past the menu's own press throttle.
      clock.advance(1000);
      await fireEvent.press(screen.getByRole('button', { name: '创建课程' }));
      await act(async () => {
        await fireEvent.press(sheetRow('创建系列课'));
      });
    } finally {
      clock.restore();
    }
    await act(async () => slow.release());
    await idle();
    const forms = navigationRef.getRootState()?.routes.filter(r => r.name === 'liveAndSeriesCourse');
    // The one form has page type 1, so the first choice is kept and the later series is not opened
    // in its place.
    expect(forms?.map(r => r.params)).toEqual([{ pageType: 1 }]);
  });

  // The same check runs from two scenes, so both must give up their pending creation when they are
  // left.
  it.each<[string, () => Promise<void>]>([
    [
      "the list's create sheet",
      async () => {
        await fireEvent.press(screen.getByRole('button', { name: '创建课程' }));
        await fireEvent.press(sheetRow('创建直播课'));
      },
    ],
    [
      "a series' content",
      async () => {
        await navigate(() =>
          sceneNav.push('seriesContent', {
            seriesItem: { seriesId: 8001, id: 8001, courseMode: 2 },
          }),
        );
        await fireEvent.press(screen.getByRole('button', { name: '添加直播课' }));
      },
    ],
  ])(
    'a disk check from %s answered after the teacher went back opens no course form',
    async (_from, create) => {
      await openCourses('teacher');
      const slow = heldReply();
      dev.servers.script({
        host: 'api',
        path: '/srv/course/disk/info',
        reply: { until: slow.until },
      });
      await act(async () => {
        await create();
        // The check must be on its way before the scene is left; going back earlier could mean
        // that nothing was asked at all.
        await dev.servers.waitForRequest(r => r.path === '/srv/course/disk/info');
      });
      await navigate(() => sceneNav.pop());
      // Noted after going back and before the release, so the comparison holds for both starting
      // scenes.
      const shown = sceneNav.currentScene();
      await act(async () => slow.release());
      await idle();
      expect(sceneNav.currentScene()).toBe(shown);
      const forms = navigationRef
        .getRootState()
        ?.routes.filter(r => r.name === 'liveAndSeriesCourse');
      // The current scene alone would not reveal a form lying lower in the stack, so the routes
      // are looked through too.
      expect(forms).toEqual([]);
    },
  );

  // The form is gone when its save is answered, so the list underneath has to learn of the new
  // course by itself. Each case names its list, the way to the form and the path of the save to
  // hold.
  it.each<[string, string, () => Promise<void>, string]>([
    [
      'a series made from the series tab of the list',
      'teacher-course-list',
      async () => {
        await fireEvent.press(screen.getByRole('tab', { name: '系列' }));
        // Waits for a series row so that the create button is pressed with the series tab loaded,
        // and the list gone back to is the series list.
        await screen.findByText('考研数学全程班');
        await fireEvent.press(screen.getByRole('button', { name: '创建课程' }));
        await fireEvent.press(sheetRow('创建系列课'));
      },
      '/srv/course/series/add',
    ],
    [
      "a live lesson made from a series' content",
      'series-content-list',
      async () => {
        await navigate(() =>
          sceneNav.push('seriesContent', {
            seriesItem: {
              seriesId: 8001,
              id: 8001,
              courseMode: 2,
              name: '考研数学全程班',
              firstId: 2,
              secondId: 201,
            },
          }),
        );
        await screen.findByTestId('series-content-list');
        await fireEvent.press(screen.getByRole('button', { name: '添加直播课' }));
      },
      '/srv/course/single/add',
    ],
  ])(
    '%s, saved after the teacher went back from the form, shows in the list gone back to',
    async (_case, listId, openForm, savePath) => {
      await openCourses('teacher');
      await openForm();
      await idle();
      expect(sceneNav.currentScene()).toBe('liveAndSeriesCourse');
      await fireEvent.changeText(
        screen.getByPlaceholderText('请点击输入课程标题'),
        '慢网络上建的课',
      );
      const slow = heldReply();
      // Held but not scripted with a body, so the server really stores the course and the reloaded
      // list can bring it.
      dev.servers.script({ host: 'api', path: savePath, reply: { until: slow.until } });
      await act(async () => {
        await fireEvent.press(screen.getByRole('button', { name: '保 存' }));
        await dev.servers.waitForRequest(r => r.path === savePath);
      });
      await navigate(() => sceneNav.pop());
      const back = sceneNav.currentScene();
      await act(async () => slow.release());
      await idle();
      // The late answer must not navigate either: the form would normally close itself, and a
      // second step back would leave the list.
      expect(sceneNav.currentScene()).toBe(back);
      // Searched within the named list, so a title still present in some other scene cannot
      // satisfy the check.
      expect(
        await within(screen.getByTestId(listId)).findByText('慢网络上建的课'),
      ).toBeTruthy();
    },
  );

  // Unlike a dropped request, which lets the creation go on, a reply with a failure code stops it.
  it('a refused disk check stays on the list with its message', async () => {
    await openCourses('teacher');
    dev.servers.script({
      host: 'api',
      path: '/srv/course/disk/info',
      reply: { body: { code: 5002, msg: '磁盘服务异常' } },
    });
    await fireEvent.press(screen.getByRole('button', { name: '创建课程' }));
    await fireEvent.press(sheetRow('创建直播课'));
    expect(await screen.findByText('磁盘服务异常')).toBeTruthy();
    expect(sceneNav.currentScene()).toBe('myCourse');
  });
});

describe('odd list replies', () => {
  // Covers a missing payload, a payload of the wrong shape, a failure code and a body that is not
  // JSON. None of them counts as a first page, so not even the empty text is drawn.
  it.each([
    ['no data', { code: 0, data: null }],
    ['a list for data', { code: 0, data: [1, 2] }],
    ['a failure code', { code: 5000, msg: '服务繁忙' }],
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
  ])('%s leaves nothing drawn', async (_name, body) => {
    dev.servers.script({ host: 'api', path: '/srv/course/single/list', reply: { body } });
    // Navigates step by step and without openCourses, as no list will appear here.
    await startApp({ user: 'teacher', status: 'teacher' });
    await idle();
    await navigate(() => sceneNav.push('myCourse'));
    await idle();
    expect(screen.queryByTestId('teacher-course-list')).toBeNull();
    // The tabs remain, so the teacher can still try another kind.
    expect(screen.getByRole('tab', { name: '直播' })).toBeTruthy();
  });

  it('after a failed switch of kind, the end of the list asks the new kind from its first page', async () => {
    await openCourses();
    dev.servers.script({
      host: 'api',
      path: '/srv/course/single/list',
      reply: { body: { code: 5000, msg: '服务繁忙' } },
    });
    // The switch fails, so the live rows stay on screen under the video tab; that is why the list
    // can still be found and scrolled below.
    await fireEvent.press(screen.getByRole('tab', { name: '视频' }));
    await idle();
    await fireEvent(screen.getByTestId('teacher-course-list'), 'endReached');
    await idle();
    // Page 1 and not 2: the rows on screen belong to the old kind, and a second page of videos
    // added to them would mix the two and skip the first ten.
    expect(requestsTo('/srv/course/single/list').at(-1)?.body).toMatchObject({
      pageIndex: 1,
      courseType: [2],
    });
    expect(await screen.findByText('函数图像精讲（视频）')).toBeTruthy();
    expect(screen.queryByText('高等数学直播第一讲')).toBeNull();
  });

  // Two of the four entries are not records at all, and the other two carry text for numbers,
  // nulls or a time that cannot be read.
  it('keeps the records that can be read', async () => {
    dev.servers.script({
      host: 'api',
      path: '/srv/course/single/list',
      reply: {
        body: {
          code: 0,
          data: {
            records: [
              null,
              'x',
              {
                courseId: '7',
                name: '文本价格',
                price: '12.5',
                courseType: '1',
                publishStatus: '0',
              },
              { id: 8, name: null, price: null, beginTime: 'soon' },
            ],
          },
        },
      },
    });
    await openCourses();
    // The price came as the text '12.5' and is still formatted with two decimals.
    expect(screen.getByText('¥ 12.50')).toBeTruthy();
    expect(screen.getByText('文本价格')).toBeTruthy();
    // The record with a null price is kept and shown as free instead of being dropped.
    expect(screen.getByText('免费')).toBeTruthy();
    // The reply holds fewer than ten entries, so the list ends with this page.
    expect(screen.getByText('没有更多了...')).toBeTruthy();
  });
});
