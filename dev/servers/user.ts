/*
 * Serves the signed-in user's profile on the web host and takes IDFA reports on the API host. The
 * profile handlers look the user up through the session and change that shared account record in
 * place, so other modules see a new role or nickname at once. Only the reports live in this
 * module's own state.
 */
import { bodyFields, defineRoutes, fail, ok, signedInUser } from './types';

interface UserState {
  /** Bodies of "/activity/idfa/report", in order. */
  idfaReports: unknown[];
}

const NO_USER = fail(1004, '用户不存在');

export const userRoutes = defineRoutes<UserState>({
  name: 'user',
  seed: () => ({ idfaReports: [] }),
  routes: [
    {
      host: 'web',
      method: 'GET',
      path: '/m/user/get',
      handle(context) {
        const found = signedInUser(context);
        if (!found) {
          return NO_USER;
        }
        return ok(
          found.classroom ? { user: found.user, classroom: found.classroom } : { user: found.user },
        );
      },
    },
    {
      host: 'web',
      method: 'POST',
      path: '/m/user/selectRole',
      handle(context) {
        const found = signedInUser(context);
        if (!found) {
          return NO_USER;
        }
        // A form's "1" becomes 1, while a missing field becomes NaN and is refused below.
        const roleId = Number(bodyFields(context).roleId);
        if (roleId !== 0 && roleId !== 1) {
          return fail(1001, '身份参数错误');
        }
        found.roleId = roleId;
        return ok(null);
      },
    },
    {
      host: 'web',
      method: 'GET',
      path: '/m/user/getStudentInfo',
      handle(context) {
        const found = signedInUser(context);
        if (!found) {
          return NO_USER;
        }
        return ok({
          classroom: found.classroom ?? {},
          isTeacher: found.classroom !== null,
          followClassNum: found.followClassNum,
        });
      },
    },
    {
      host: 'web',
      method: 'POST',
      path: '/m/user/updateStudentInfo',
      handle(context) {
        const found = signedInUser(context);
        if (!found) {
          return NO_USER;
        }
        const body = bodyFields(context);
        // An absent nickName leaves the name alone, whereas one that is present but blank or not a
        // string is refused.
        if ('nickName' in body) {
          const nickName = typeof body.nickName === 'string' ? body.nickName.trim() : '';
          if (nickName === '') {
            return fail(1001, '昵称不能为空');
          }
          // Counts UTF-16 units after trimming, so an emoji takes two of the 20.
          if (nickName.length > 20) {
            return fail(1002, '昵称不能超过20个字');
          }
          // Both names change together. The refusals above return before this point, so a bad
          // nickname also leaves the intro unchanged.
          found.user.nickName = nickName;
          found.user.realName = nickName;
        }
        if (typeof body.intro === 'string') {
          found.user.intro = body.intro;
        }
        return ok(null);
      },
    },
    {
      host: 'api',
      method: 'POST',
      path: '/activity/idfa/report',
      auth: 'optional',
      handle(context) {
        const idfa = bodyFields(context).idfa;
        if (typeof idfa !== 'string' || idfa === '') {
          return fail(1001, '缺少idfa');
        }
        // Keeps the whole body and not just the idfa, so the other reported fields can be read
        // too.
        context.state.idfaReports.push(context.request.body);
        return ok(null);
      },
    },
  ],
});
