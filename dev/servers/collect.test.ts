/*
 * Follows one information form through its life: a learner is asked for it, has an incomplete
 * answer refused, fills it in and is no longer asked. A second learner is then asked for the same
 * form, which shows that completion is kept per learner.
 */
import { withDevServers } from '../../test/devServers';

const dev = withDevServers();
const LEARNER = '_const_kavrel_id_="dev-cookie-10001";_kavrel_uid_=10001';
const OTHER = '_const_kavrel_id_="dev-cookie-10002";_kavrel_uid_=10002';

async function post(path: string, body: unknown, cookie: string) {
  const response = await fetch(`${dev.url}/web/m${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: { isCollect?: boolean } | null };
}

const ask = (cookie: string) =>
  post('/collect/student/msg', { collectId: 7001, courseId: 1005, courseMode: 1 }, cookie);

describe('information forms', () => {
  it('asks a learner for a form until they have filled it in, and others still after', async () => {
    expect((await ask(LEARNER)).data?.isCollect).toBe(true);
    // The name is sent but empty, which must count as missing. The question after it checks that a
    // refused save does not mark the form as filled in.
    const refused = await post(
      '/collect/student/save',
      { courseId: 1005, courseMode: 1, collectId: 7001, collectData: [{ key: 'name', value: '' }] },
      LEARNER,
    );
    expect(refused.code).not.toBe(0);
    expect((await ask(LEARNER)).data?.isCollect).toBe(true);

    const saved = await post(
      '/collect/student/save',
      {
        courseId: 1005,
        courseMode: 1,
        collectId: 7001,
        collectData: [
          { key: 'name', value: '张三' },
          { key: 'phone', value: '13800000000' },
          { key: 'grade', value: '初中' },
        ],
      },
      LEARNER,
    );
    expect(saved).toMatchObject({ code: 0, data: null });
    // The form's other fields, such as collectScene, still come back once it is filled in.
    expect((await ask(LEARNER)).data).toMatchObject({ isCollect: false, collectScene: 1 });
    expect((await ask(OTHER)).data?.isCollect).toBe(true);
  });
});
