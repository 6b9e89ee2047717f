/*
 * Keeps the dev users and their cookie sessions in memory, seeded from a JSON file. Calling
 * createAccounts builds one user list and one session map, and the functions it returns work on
 * those two. A session carries a user id rather than the user, so userOf looks the record up when
 * asked and sees changes made since sign-in.
 */
import seed from './data/users.json';

export interface DevUserRecord {
  id: number;
  realName: string;
  nickName: string;
  avatarUrl: string;
  mobile: string;
  countryCode: string;
  displayId: string;
  authStatus: number;
  isInfoCompleted: boolean;
  isSuperManager: boolean;
  needBindMobile: boolean;
  intro: string;
  [field: string]: unknown;
}

export interface DevClassroom {
  classId: number;
  name: string;
  headUrl: string;
  subjectId: number;
  classroomOffline: boolean;
  [field: string]: unknown;
}

export interface DevUser {
  key: string;
  /** 1 teacher, 0 student: the role last chosen through "/user/selectRole". */
  roleId: number;
  followClassNum: number;
  user: DevUserRecord;
  classroom: DevClassroom | null;
}

export interface Session {
  cookie: string;
  userId: number;
}

export interface Accounts {
  users: DevUser[];
  sessions: Map<string, Session>;
  findUser(userId: number | string): DevUser | undefined;
  /** The user a session acts as. */
  userOf(session: Session): DevUser | undefined;
  /** Signs a user in: a new deterministic cookie ("dev-cookie-<id>-<n>"). */
  createSession(userId: number | string): Session;
  endSession(cookie: string): void;
}

interface SeedFile {
  users: (Omit<DevUser, 'classroom'> & { cookie: string; classroom: DevClassroom | null })[];
}

/** Fresh users and sessions from the seed file: every seeded user signed in with its cookie. */
export function createAccounts(): Accounts {
  // The imported JSON is one shared module object. The round trip copies it deeply, so changes to
  // users do not reach the next createAccounts call.
  const file = JSON.parse(JSON.stringify(seed)) as SeedFile;
  const users: DevUser[] = file.users.map(({ cookie: _cookie, ...user }) => user);
  // Sessions are keyed by cookie, so a cookie repeated in the seed would keep its last entry.
  const sessions = new Map<string, Session>(
    file.users.map(entry => [entry.cookie, { cookie: entry.cookie, userId: entry.user.id }]),
  );
  let issued = 0;

  const accounts: Accounts = {
    users,
    sessions,
    // Ids are compared as text, so 10001 and "10001" find the same user.
    findUser: userId => users.find(entry => String(entry.user.id) === String(userId)),
    userOf: session => accounts.findUser(session.userId),
    createSession(userId) {
      const found = accounts.findUser(userId);
      if (!found) {
        throw new Error(`no user ${userId}`);
      }
      // The counter is shared by all users and moves after the lookup, so a failed sign-in uses no
      // number. Signing in 10001 and then 10002 gives dev-cookie-10001-1 and dev-cookie-10002-2.
      issued += 1;
      const session = { cookie: `dev-cookie-${found.user.id}-${issued}`, userId: found.user.id };
      sessions.set(session.cookie, session);
      return session;
    },
    endSession(cookie) {
      sessions.delete(cookie);
    },
  };
  return accounts;
}
