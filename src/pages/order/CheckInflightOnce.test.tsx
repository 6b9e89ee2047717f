/*
 * Checks that CheckInflightOnce asks the gateway once, on iOS, for the first signed-in user, and
 * that the settings change only on a positive answer. The dev servers play the gateway and record
 * what was asked. The store is a shared module object, so beforeEach puts the two in-flight
 * settings back before each case.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, render, waitFor } from '@testing-library/react-native';
import type { GatewayState } from '../../../dev/servers/gateway';
import { withDevServers } from '../../../test/devServers';
import { freshInstall } from '../../../test/renderApp';
import { store } from '../../store';
import { homeActions } from '../../store/homeActions';
import * as T from '../../store/actionTypes';
import { CheckInflightOnce } from './CheckInflightOnce';
import { idle } from '../../../test/waits';

const servers = withDevServers();
/**
 * Filters the record anew at each call, so unrelated requests do not disturb the counts.
 */
const toggleRequests = () => servers.received.filter(r => r.path.endsWith('/name/inflight_ios'));
const drawn = (isIos: boolean) =>
  render(
    <Provider store={store}>
      <CheckInflightOnce isIos={isIos} />
    </Provider>,
  );

beforeEach(async () => {
  await freshInstall();
  store.dispatch({ type: T.INFLIGHT_TOGGLE, payload: false });
  store.dispatch({ type: T.INFLIGHT_PAYLOAD, payload: {} });
  const gateway = servers.servers.stateOf<GatewayState>('gateway');
  // Only 10001 is listed, so signing in as 10002 yields the switched-off case without further
  // set-up.
  gateway.toggles.kavrel.inflight_ios = {
    allow: true,
    params: { courseId: '88', courseMode: '1' },
    userIds: ['10001'],
  };
});

describe('in-flight check', () => {
  it('asks once, for the first signed-in user, and switches the shop on', async () => {
    await drawn(true);
    // Nobody is signed in yet, so mounting alone must not ask.
    expect(toggleRequests()).toHaveLength(0);
    await act(async () => store.dispatch(homeActions.setUserId('10001')));
    await waitFor(() => expect(store.getState().setting.inflightToggle).toBe(true));
    expect(store.getState().setting.inflightPayload).toEqual({ courseId: '88', courseMode: '1' });
    expect(toggleRequests().map(r => r.query.user_id)).toEqual(['10001']);
    await act(async () => store.dispatch(homeActions.setUserId('10002')));
    // Still one request: a change of user does not repeat the check.
    expect(toggleRequests()).toHaveLength(1);
  });

  it.each([
    ['the toggle is off for the user', '10002', { code: 0 }],
    ['the gateway fails', '10001', { code: 500 }],
  ])('changes nothing when %s', async (_case, userId, reply) => {
    // The code just selects the set-up: 0 keeps the gateway's normal answer, anything else scripts
    // a failure.
    if (reply.code !== 0) {
      servers.servers.script({
        host: 'gateway',
        path: '/vell-server/rs/api/toggle/ns/kavrel/name/inflight_ios',
        reply: { status: 500, body: 'down' },
      });
    }
    await drawn(true);
    await act(async () => store.dispatch(homeActions.setUserId(userId)));
    await servers.servers.waitForRequest(r => r.path.endsWith('/name/inflight_ios'));
    // Waiting past the request gives a wrong store update time to land; checking at once could
    // pass too early.
    await idle();
    expect(store.getState().setting.inflightToggle).toBe(false);
    expect(store.getState().setting.inflightPayload).toEqual({});
  });

  it('never asks on Android', async () => {
    await drawn(false);
    await act(async () => store.dispatch(homeActions.setUserId('10001')));
    expect(toggleRequests()).toHaveLength(0);
  });
});
