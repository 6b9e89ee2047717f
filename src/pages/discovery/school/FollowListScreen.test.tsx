/*
 * Runs the followed-schools scene inside the whole app against the dev servers, checking both what
 * is drawn and which requests went out. Tests change the schools state or script a reply first,
 * then open the list, press or pull, and wait for the app to settle. Paging, the unfollow sheet,
 * lost and late replies, return from a school page and malformed data are covered. The order of
 * steps matters most where a reply is held, since those tests are about what happens in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { heldReply, pullWithPageHeld, withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import type { DevSchool, SchoolsState } from '../../../../dev/servers/schools';
import { doublePressAndWait, idle, pressAndIdle, until } from '../../../../test/waits';
import { store } from '../../../store';

const dev = withDevServers();
/**
 * Filters the log afresh at each call, so counts add up over a test and include the list's first
 * load.
 */
const requestsTo = (path: string) => dev.received.filter(r => r.path === path);
/**
 * Tests write to this state directly, which changes what the server holds without the app sending
 * a request.
 */
const schools = () => dev.servers.stateOf<SchoolsState>('schools');

/** Makes the seeded student follow `count` generated schools (newest listed first). */
function followMany(count: number) {
  // The copies take their remaining fields from the first seeded school and get ids from 40001 up.
  // For a count of 3 the follows become 40003, 40002, 40001, replacing the seeded ones, and the
  // list then shows 关注网校1 first.
  const state = schools();
  const made: DevSchool[] = Array.from({ length: count }, (_, i) => ({
    ...state.schools[0],
    classId: 40001 + i,
    name: `关注网校${i + 1}`,
    intro: `第${i + 1}所网校`,
  }));
  state.schools.push(...made);
  state.follows['10001'] = made.map(s => s.classId).reverse();
}

/**
 * Returns once the first page has settled, so one getFollowClasses request is already counted.
 * State or replies meant for that page must be set before this call.
 */
async function openList() {
  await startApp({ status: 'student', user: 'student' });
  // The home page's activity slots land before the list opens.
  await screen.findByTestId('aty-corner');
  await navigate(() => sceneNav.push('followList'));
  await idle();
}

/**
 * Reads the list's data and not the drawn rows, since a virtualized list may not have drawn them
 * all.
 */
const rowNames = () =>
  ((screen.getByTestId('follow-list').props.data ?? []) as { name: string }[]).map(r => r.name);

describe('followed schools', () => {
  // Full pages of 10 leave hasMore true, and the third page's 3 rows are fewer than 10, which ends
  // the loading. The third endReached therefore adds no request, and the log stops at page 3.
  it('loads 23 schools as 10, 10 and 3, then asks no more', async () => {
    followMany(23);
    await openList();
    const list = screen.getByTestId('follow-list');
    expect(rowNames()).toHaveLength(10);
    await fireEvent(list, 'endReached');
    await idle();
    await fireEvent(list, 'endReached');
    await idle();
    await fireEvent(list, 'endReached');
    await idle();
    expect(rowNames()).toEqual(Array.from({ length: 23 }, (_, i) => `关注网校${i + 1}`));
    expect(requestsTo('/m/user/getFollowClasses').map(r => r.query)).toEqual(
      [1, 2, 3].map(p => ({ pageSize: '10', pageNum: String(p) })),
    );
  });

  it('shows the empty state when nothing is followed', async () => {
    schools().follows['10001'] = [];
    await openList();
    expect(screen.getByText('我关注的网校空空如也')).toBeTruthy();
  });

  // In the request bodies followStatus 1 means unfollow and 0 means follow.
  it('unfollows after the sheet, follows again at once, and "取消" sends nothing', async () => {
    await openList();
    const row = screen.getByLabelText('李老师数学网校');
    await pressAndIdle(within(row).getByText('取消关注'));
    // A string passed to getByText matches the whole text, so this finds the cancel choice and not
    // 取消关注.
    await pressAndIdle(screen.getByText('取消'));
    expect(requestsTo('/m/classroom/follow')).toHaveLength(0);

    await pressAndIdle(within(row).getByText('取消关注'));
    const sheetChoice = screen.getByLabelText('确认取消关注');
    // The two presses must come to one request; the body list below holds a single unfollow.
    await doublePressAndWait(sheetChoice);
    await idle();
    expect(within(row).getByText('关注')).toBeTruthy();
    expect(requestsTo('/m/user/getStudentInfo').length).toBeGreaterThan(0);
    expect(requestsTo('/m/classroom/follow').map(r => r.body)).toEqual([
      { classId: 20001, followStatus: 1 },
    ]);

    // Follow and unfollow are throttled separately, so this press is not swallowed by the unfollow
    // just before it.
    await pressAndIdle(within(row).getByText('关注'));
    expect(requestsTo('/m/classroom/follow').map(r => r.body)).toEqual([
      { classId: 20001, followStatus: 1 },
      { classId: 20001, followStatus: 0 },
    ]);
    expect(within(row).getByText('取消关注')).toBeTruthy();
  });

  it('an unfollow whose reply never came keeps the row followed', async () => {
    await openList();
    const row = screen.getByLabelText('星火编程网校');
    await pressAndIdle(within(row).getByText('取消关注'));
    // Scripted only now, so the list itself has loaded normally and just the unfollow loses its
    // reply.
    dev.servers.script({ host: 'web', path: '/m/classroom/follow', reply: 'drop' });
    await pressAndIdle(screen.getByLabelText('确认取消关注'));
    expect(screen.getByText('网络请求失败, 请稍后重试')).toBeTruthy();
    expect(requestsTo('/m/classroom/follow')).toHaveLength(1);
    expect(within(row).getByText('取消关注')).toBeTruthy();
    // The sheet closes on failure as well; only the button's state depends on success.
    expect(screen.queryByLabelText('确认取消关注')).toBeNull();
    // The student info is read again only after a successful change.
    expect(requestsTo('/m/user/getStudentInfo')).toHaveLength(0);
  });

  // Each case runs between the request and its answer: the first unmounts the row, the second
  // reloads the list under it. The count belongs to the user, so it must be refreshed in both.
  it.each([
    [
      'the learner went back from the list',
      async () => {
        await act(async () => sceneNav.pop());
        // Hidden elements are included so that a list merely covered by another scene would not
        // pass as gone.
        await until(() =>
          expect(screen.queryByTestId('follow-list', { includeHiddenElements: true })).toBeNull(),
        );
      },
    ],
    [
      'a pull drew the list anew',
      async () => {
        const list = () => screen.getByTestId('follow-list');
        const before = list().props.data;
        await act(async () => list().props.refreshControl.props.onRefresh());
        // A reload brings a new array, so a changed reference shows that the pull has landed.
        await until(() => expect(list().props.data).not.toBe(before));
      },
    ],
  ])('an unfollow answered after %s still refreshes the follow count', async (_case, meanwhile) => {
    await openList();
    const row = screen.getByLabelText('星火编程网校');
    await pressAndIdle(within(row).getByText('取消关注'));
    const slow = heldReply();
    dev.servers.script({ host: 'web', path: '/m/classroom/follow', reply: { until: slow.until } });
    // The press's work waits for the held reply, so it is not awaited here.
    let pressed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      pressed = fireEvent.press(screen.getByLabelText('确认取消关注'));
      // Waits until the request has reached the server, so that what follows really happens while
      // the answer is outstanding.
      await dev.servers.waitForRequest(r => r.path === '/m/classroom/follow');
    });
    // The sheet waits for the answer; the learner closes it on its mask.
    await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
    await meanwhile();
    await act(async () => {
      slow.release();
      await pressed;
    });
    // The two seeded follows less the one dropped here.
    await until(() => expect(store.getState().home.followClassNum).toBe(1));
  });

  it('an unfollow answered while a pull was on its way outlasts the page the pull brings', async () => {
    await openList();
    // The pull's page stays held until slow.release(), so the unfollow below is sent and answered
    // first.
    const slow = await pullWithPageHeld(
      dev.servers,
      { host: 'web', path: '/m/user/getFollowClasses' },
      'follow-list',
    );
    const list = () => screen.getByTestId('follow-list');
    // The server drops the follow, but the held page was read before it did.
    dev.servers.script({
      host: 'web',
      path: '/m/classroom/follow',
      reply: { body: { code: 0, msg: 'success', data: null } },
    });
    // Looked up anew each time, because the pull may replace the row's element.
    const row = () => screen.getByLabelText('星火编程网校');
    await pressAndIdle(within(row()).getByText('取消关注'));
    await pressAndIdle(screen.getByLabelText('确认取消关注'));
    expect(within(row()).getByText('关注')).toBeTruthy();
    await act(async () => slow.release());
    await idle();
    // The held page still lists the school, and the list lays the unfollow over the row it brings.
    expect(within(row()).getByText('关注')).toBeTruthy();

    // A pull sent after the unfollow shows the server's list again.
    await act(async () => list().props.refreshControl.props.onRefresh());
    await idle();
    // The scripted answer only told the app of success, and the dev server still lists the school,
    // so it returns as followed.
    expect(within(row()).getByText('取消关注')).toBeTruthy();
  });

  it('a row opens the school, and a pull lists what the server holds', async () => {
    await openList();
    const list = screen.getByTestId('follow-list');
    // Drops the other school on the server alone; the app can learn of it only through the pull.
    schools().follows['10001'] = [30001];
    await act(async () => list.props.refreshControl.props.onRefresh());
    await idle();
    expect(rowNames()).toEqual(['星火编程网校']);
    await pressAndIdle(screen.getByLabelText('星火编程网校'));
    expect(sceneNav.currentScene()).toBe('school');
    expect(sceneNav.currentParams()).toMatchObject({ classroomId: 30001 });
  });

  it('back from a school unfollowed on its page, the list shows what the server now holds', async () => {
    await openList();
    const back = async () => {
      // Scenes below stay mounted with their own back buttons, so the last match belongs to the
      // scene on top.
      const buttons = screen.getAllByLabelText('返回');
      await pressAndIdle(buttons[buttons.length - 1]);
      expect(sceneNav.currentScene()).toBe('followList');
    };
    const openSchoolRow = async () => {
      await pressAndIdle(screen.getByLabelText('星火编程网校'));
      await screen.findByTestId('school-home');
      await idle();
    };
    // A visit that changes nothing leaves the list as it was.
    await openSchoolRow();
    await back();
    // Still the first load alone: coming back rereads the list only after a follow has changed.
    expect(requestsTo('/m/user/getFollowClasses')).toHaveLength(1);

    await openSchoolRow();
    const followed = screen.getAllByText('已关注');
    await pressAndIdle(followed[followed.length - 1]);
    await pressAndIdle(screen.getByText('确定'));
    expect(schools().follows['10001']).not.toContain(30001);
    await back();
    await until(() => rowNames().length === 1);
    expect(rowNames()).toEqual(['李老师数学网校']);
    expect(within(screen.getByLabelText('李老师数学网校')).getByText('取消关注')).toBeTruthy();
  });

  // With 12 follows, page 1 holds 10 rows and page 2 holds 2. The lost refresh asks for page 1
  // again, and the lost page 2 is asked for once more, not skipped, which gives the page numbers
  // 1, 1, 2, 2.
  it('a refresh or next page whose reply never came keeps the rows and loads on', async () => {
    followMany(12);
    await openList();
    const list = screen.getByTestId('follow-list');
    dev.servers.script({ host: 'web', path: '/m/user/getFollowClasses', reply: 'drop' });
    await act(async () => list.props.refreshControl.props.onRefresh());
    await idle();
    expect(rowNames()).toHaveLength(10);
    dev.servers.script({ host: 'web', path: '/m/user/getFollowClasses', reply: 'drop' });
    await fireEvent(list, 'endReached');
    await idle();
    expect(rowNames()).toHaveLength(10);
    await fireEvent(list, 'endReached');
    await idle();
    expect(rowNames()).toHaveLength(12);
    expect(requestsTo('/m/user/getFollowClasses').map(r => r.query.pageNum)).toEqual([
      '1',
      '1',
      '2',
      '2',
    ]);
  });

  // A name that is not text is listed as an empty string, the bare 7 is dropped, and a classId
  // that came as a string is kept, so two of the three entries remain.
  it('draws schools whose name or intro came as objects', async () => {
    dev.servers.script({
      host: 'web',
      path: '/m/user/getFollowClasses',
      reply: {
        body: {
          code: 0,
          msg: 'success',
          data: {
            classrooms: [
              { classId: 40001, name: { zh: '网校' }, intro: ['简介'], headUrl: null },
              7,
              { classId: '40002', name: '好学网校', intro: { text: '' } },
            ],
          },
        },
      },
    });
    await openList();
    expect(screen.getByText('好学网校')).toBeTruthy();
    expect(rowNames()).toEqual(['', '好学网校']);
  });

  // The screen reads classrooms.length, so it relies on getFollowList to give an array in place of
  // null.
  it('a reply with a null list shows the empty state', async () => {
    dev.servers.script({
      host: 'web',
      path: '/m/user/getFollowClasses',
      reply: { body: { code: 0, msg: 'success', data: { classrooms: null } } },
    });
    await openList();
    expect(screen.getByText('我关注的网校空空如也')).toBeTruthy();
  });
});
