/*
 * Checks the request signature in two ways: as a pure computation and in real requests to the
 * development servers. The first group compares the app's result with the servers' own function
 * over many shapes of parameters. The second sends signed, altered and unsigned bodies through the
 * page API and looks at both the replies and what the servers recorded.
 */
import { expectedSignature } from '../../../../dev/servers/schools';
import { env } from '../../../services/env';
import { withDevServers } from '../../../../test/devServers';
import { schoolPageApi } from './schoolPageApi';
import { sg, signParams, signText, type SignableParams } from './schoolSign';

describe('school request signature', () => {
  // The parameters are given in reverse name order on purpose, so the expected text shows that
  // sorting, not insertion order, decides.
  it('signs the documented menu example in name order with the salt behind', () => {
    const params = { pageSize: 10, pageIndex: 1, menuType: 2, classroomId: 12 };
    expect(signText(params, 'SALT1234')).toBe(
      'classroomId=12&menuType=2&pageIndex=1&pageSize=10SALT1234',
    );
    // Only the form is checked here, 32 lower-case hex digits; the value itself is compared in the
    // table below.
    expect(sg(params)).toMatch(/^[0-9a-f]{32}$/);
  });

  // Each row is an edge of sorting or of turning values into text. "pag", "page" and "pageIndex",
  // for instance, check that a shorter name sorts before a longer one that starts with it.
  it.each<[string, SignableParams]>([
    ['one field', { classroomId: 20001 }],
    [
      'menu fields given out of order',
      { pageSize: 10, pageIndex: 3, menuType: 2, classroomId: 12 },
    ],
    ['column fields', { pageSize: 10, pageIndex: 1, columnId: 701 }],
    ['upper-case names before lower-case ones', { b: 1, B: 2, a: 3, A: 4, _z: 5 }],
    ['a name that is the prefix of another', { page: 1, pageIndex: 2, pag: 3 }],
    ['empty text and null', { classroomId: '', menuType: null, pageIndex: 1 }],
    ['a missing value', { classroomId: undefined, pageIndex: 1 }],
    ['Chinese text and symbols', { menuType: '古诗词 & 作文=', classroomId: 30002 }],
    ['decimals, zero and booleans', { price: 9.9, pageIndex: 0, myself: true }],
    ['nothing at all', {}],
  ])('matches what the servers compute: %s', (_name, params) => {
    // JSON drops undefined members but keeps null ones. For `{ classroomId: undefined, pageIndex:
    // 1 }` the servers see no `classroomId`, so the signature must come out as if it had never
    // been given.
    const signed = signParams(params);
    // The servers see the JSON body, so compare with what JSON carries.
    const received = JSON.parse(JSON.stringify(signed)) as Record<string, unknown>;
    expect(signed.sg).toBe(expectedSignature(received, env.SCHOOL_SIGN_SALT));
  });

  it('keeps the parameters beside the signature and re-signs a signed record', () => {
    const once = signParams({ classroomId: 12 });
    expect(once).toEqual({ classroomId: 12, sg: sg({ classroomId: 12 }) });
    // Signing again must not count the existing `sg` as a parameter, or the second signature would
    // differ from the first.
    expect(signParams(once)).toEqual(once);
  });

  it('changes with any value and with the salt', () => {
    const base = sg({ classroomId: 12, pageIndex: 1 });
    expect(sg({ classroomId: 12, pageIndex: 2 })).not.toBe(base);
    expect(sg({ classroomId: 12, pageIndex: 1 }, 'OTHERSLT')).not.toBe(base);
  });
});

describe('signed school requests against the servers', () => {
  const dev = withDevServers();

  it('accepts a signed request and refuses a wrong signature', async () => {
    const [good, goodError] = await schoolPageApi.judgeDecorate(signParams({ classroomId: 30002 }));
    expect(goodError).toBeNull();
    expect(good).toEqual({ isDecorate: true });

    // The id is changed after signing, so `sg` still belongs to 30002 and no longer fits the body.
    const forged = { ...signParams({ classroomId: 30002 }), classroomId: 30001 };
    const [bad, badError] = await schoolPageApi.judgeDecorate(forged);
    expect(bad).toBeNull();
    expect(badError).toMatchObject({ code: 1003 });

    // The cast is needed because the parameter type demands a signed record; it lets the test send
    // a body without `sg`.
    const [, unsignedError] = await schoolPageApi.getHomeContent({
      classroomId: 30002,
    } as ReturnType<typeof signParams<{ classroomId: number }>>);
    expect(unsignedError).toMatchObject({ code: 1003 });
    // The two are the altered and the unsigned request; the correctly signed one must not be among
    // them.
    expect(dev.servers.stateOf<{ refused: unknown[] }>('schools').refused).toHaveLength(2);
  });

  it('sends the signed menu body with its parameters unchanged', async () => {
    const body = signParams({ classroomId: 30002, menuType: 2, pageSize: 10, pageIndex: 3 });
    const [page] = await schoolPageApi.getMenuDetail(body);
    expect(page).toMatchObject({ total: 25, data: { status: 0 } });
    // With 25 courses and pages of 10, page 3 holds the last 25 - 20 = 5.
    expect((page as { data: { couresList: unknown[] } }).data.couresList).toHaveLength(5);
    const sent = await dev.servers.waitForRequest(
      r => r.path === '/course/m/classroom/menu/detail',
    );
    // Compares the whole body, `sg` included, since any change to a value on the way would make
    // the signature stop matching.
    expect(sent.body).toEqual(body);
  });
});
