// Privacy consent records, account deletion and the administrators' user switch.
import { env } from '../../src/services/env';
import { bodyFields as bodyRecord, defineRoutes, fail, ok } from './types';

export interface PrivacyRecord {
  deviceId: string;
  policyVersion: string;
  clickTime: string;
  isAgree: 0 | 1;
  /** The sign-in the report came with, null when none. */
  cookie: string | null;
}

/**
 * `switchedBy` is keyed by cookie because a switch changes the session's user but not its cookie.
 */
export interface SettingsState {
  privacyRecords: PrivacyRecord[];
  /** Ids of deleted accounts, in order. */
  deletedUserIds: number[];
  /** Cookie -> the administrator who signed in with it, for switches made on that cookie. */
  switchedBy: Record<string, number>;
  /** Switches made: who acted as whom. */
  switches: { by: number; as: number }[];
}

/**
 * Digit groups joined by single dots: "2" and "1.0.3" pass, "1." and "v1.0" do not.
 */
const VERSION = /^\d+(\.\d+)*$/;

export const settingsRoutes = defineRoutes<SettingsState>({
  name: 'settings',
  seed: () => ({ privacyRecords: [], deletedUserIds: [], switchedBy: {}, switches: [] }),
  routes: [
    {
      host: 'api',
      method: 'POST',
      path: '/common/privacy/policy/save/record',
      auth: 'optional',
      handle(context) {
        const body = bodyRecord(context);
        // Converted so that "1" and 1 both pass; a missing value becomes NaN and ends in code
        // 1004. The checks run in a fixed order, and the first failure picks the code.
        const isAgree = Number(body.isAgree);
        if (typeof body.deviceId !== 'string' || body.deviceId === '') {
          return fail(1001, '缺少设备号');
        }
        if (typeof body.policyVersion !== 'string' || !VERSION.test(body.policyVersion)) {
          return fail(1002, '隐私政策版本错误');
        }
        if (typeof body.clickTime !== 'string' || body.clickTime === '') {
          return fail(1003, '缺少操作时间');
        }
        if (isAgree !== 0 && isAgree !== 1) {
          return fail(1004, '参数错误');
        }
        // Reached only after every check has passed, so a refused report leaves no record.
        context.state.privacyRecords.push({
          deviceId: body.deviceId,
          policyVersion: body.policyVersion,
          clickTime: body.clickTime,
          isAgree,
          cookie: context.request.cookie,
        });
        return ok(null);
      },
    },
    {
      host: 'web',
      method: 'POST',
      path: '/m/user/cancel',
      handle(context) {
        const session = context.session;
        const found = session ? context.accounts.userOf(session) : undefined;
        if (!session || !found) {
          return fail(1004, '用户不存在');
        }
        const userId = found.user.id;
        context.state.deletedUserIds.push(userId);
        context.accounts.users.splice(context.accounts.users.indexOf(found), 1);
        // Ends every session of the deleted user, not just the one that asked. The loop walks a
        // copy of the sessions, so ending one cannot disturb it.
        for (const [cookie, other] of [...context.accounts.sessions]) {
          if (other.userId === userId) {
            context.accounts.endSession(cookie);
          }
        }
        return ok(null);
      },
    },
    {
      host: 'web',
      method: 'GET',
      // Read at start-up: the path is a build setting shared with the app.
      path: '/m' + env.USER_SWITCH_PATH,
      handle(context) {
        const session = context.session;
        if (!session) {
          return fail(1004, '用户不存在');
        }
        // After a switch `session.userId` is the target's, so the right to switch again is judged
        // by the remembered administrator. If 1 switches to 5 and then to 7, both entries in
        // `switches` say by 1.
        const adminId = context.state.switchedBy[session.cookie] ?? session.userId;
        const admin = context.accounts.findUser(adminId);
        if (!admin?.user.isSuperManager) {
          return fail(1006, '没有权限');
        }
        const id = context.request.query.id ?? '';
        // Only plain digits are looked up; a missing id becomes empty text and ends in code 1005.
        const target = /^\d+$/.test(id) ? context.accounts.findUser(id) : undefined;
        if (!target) {
          return fail(1005, '用户ID不存在');
        }
        // The administrator is noted before the session changes hands. The session object is
        // edited in place, so the same cookie acts as the target from the next request on.
        context.state.switchedBy[session.cookie] = admin.user.id;
        context.state.switches.push({ by: admin.user.id, as: target.user.id });
        session.userId = target.user.id;
        return ok(null);
      },
    },
  ],
});
