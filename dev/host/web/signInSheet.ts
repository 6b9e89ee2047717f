/// <reference lib="dom" />
import type { SeededUser } from '../seedUsers';
import { openHostSheet, type HostSheetHandle } from './sheet';

/** Finds the seeded user a typed number names: a mobile number or a user id. */
export function userForNumber(users: readonly SeededUser[], typed: string): SeededUser | undefined {
  // Spaces and hyphens go first, then a leading 86 or +86, but only when exactly eleven digits
  // starting with 1 follow: "+86 138-0000-0001" becomes "13800000001", while a user id that merely
  // begins with 86 stays whole.
  const number = typed.replace(/[\s-]/g, '').replace(/^\+?86(?=1\d{10}$)/, '');
  // An account without a number has an empty mobile, so blank input would otherwise match the
  // first such user.
  if (!number) {
    return undefined;
  }
  return users.find(u => u.mobile === number || u.userId === number);
}

/**
 * The phone's own sign-in screen: pick a seeded user or type a number. Resolves with the user, or
 * null when the person closes it.
 */
export function openSignInSheet(users: readonly SeededUser[]): HostSheetHandle<SeededUser> {
  return openHostSheet<SeededUser>({
    title: '登录 Kavrel',
    testId: 'dev-host-signin',
    lines: ['选择一个测试用户，或输入手机号'],
    actions: [{ label: '取消', value: null, kind: 'cancel', testId: 'dev-host-cancel' }],
    // Both ways of choosing end in the same answer call, which removes the sheet and settles its
    // result; the sheet ignores a second call.
    content: answer => {
      const box = document.createElement('div');
      for (const user of users) {
        const row = document.createElement('button');
        row.type = 'button';
        row.className = 'kvdh-row';
        row.setAttribute('data-testid', `dev-host-user-${user.key}`);
        const name = document.createElement('span');
        name.textContent = user.realName;
        const meta = document.createElement('small');
        meta.textContent = `${user.mobile || '未绑定手机号'} · ${user.key}`;
        row.append(name, meta);
        row.addEventListener('click', () => answer(user));
        box.appendChild(row);
      }
      const form = document.createElement('form');
      form.className = 'kvdh-form';
      const input = document.createElement('input');
      input.className = 'kvdh-input';
      input.type = 'tel';
      input.placeholder = '手机号或用户编号';
      input.setAttribute('data-testid', 'dev-host-number');
      const submit = document.createElement('button');
      submit.type = 'submit';
      submit.className = 'kvdh-btn primary';
      submit.style.flex = '0 0 80px';
      submit.textContent = '登录';
      submit.setAttribute('data-testid', 'dev-host-number-submit');
      const error = document.createElement('div');
      error.className = 'kvdh-error';
      error.setAttribute('role', 'alert');
      form.append(input, submit);
      // Listening on the form covers the Enter key as well as the button. Without preventDefault
      // the browser would submit the form itself and reload the page.
      form.addEventListener('submit', event => {
        event.preventDefault();
        const user = userForNumber(users, input.value);
        if (user) {
          answer(user);
        } else {
          // An unknown number leaves the sheet open, so the person can correct it or pick a row.
          error.textContent = '开发服务器上没有这个号码的用户';
        }
      });
      box.append(form, error);
      return box;
    },
  });
}
