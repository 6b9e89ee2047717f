// The users the dev servers know, read from their seed so cookies and ids always agree.
import seed from '../servers/data/users.json';

export interface SeededUser {
  /** A short name for choosing the user in tests (`devHost.login.nextUser = 'teacher'`). */
  key: string;
  userId: string;
  cookie: string;
  realName: string;
  mobile: string;
}

export const seededUsers: readonly SeededUser[] = seed.users.map(entry => ({
  key: entry.key,
  userId: String(entry.user.id),
  cookie: entry.cookie,
  realName: entry.user.realName,
  mobile: entry.user.mobile,
}));

export function findSeededUser(keyOrId: string): SeededUser | undefined {
  return seededUsers.find(u => u.key === keyOrId || u.userId === keyOrId);
}
