/*
 * Checks what the crash reporter really sends, by pointing it at a local HTTP server and reading
 * the envelopes that arrive. The server has to be listening before the reporter starts, because
 * its port goes into the address the reporter is given. Each test causes one error and waits for
 * one envelope in the shared `received` list, which is emptied before every test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { close } from '@sentry/react-native';
import { SCENE_ERROR_TEXT, SceneBoundary } from '../app/SceneBoundary';
import { until } from '../../test/waits';
import { crashReporter } from './crashReporter';

// The real crash reporter, resolved as in the phone bundle (metro/narrowing.js), sending to a
// receiver that plays the crash-report host.
const KEY = '0123456789abcdef0123456789abcdef';
interface Received {
  url: string;
  /** The envelope's items after its header, one JSON value a line. */
  items: Array<Record<string, unknown>>;
}
const received: Received[] = [];
let server: Server;

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', chunk => (body += chunk));
    request.on('end', () => {
      const lines = body.split('\n').filter(Boolean);
      // With the envelope header dropped, an item's own header comes first and its payload second,
      // which is why nextEvent checks index 0 and returns index 1.
      received.push({ url: request.url ?? '', items: lines.slice(1).map(line => JSON.parse(line)) });
      response.end('{}');
    });
  });
  // Port 0 lets the system pick a free port; address() can tell it only once the server listens.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  crashReporter.start(`http://${KEY}@127.0.0.1:${port}/crash/1`);
});
afterAll(async () => {
  // The client closes first, while the receiver can still answer what is being sent.
  await close();
  await new Promise(resolve => server.close(resolve));
});
beforeEach(() => {
  received.length = 0;
  // Keeps the errors these tests cause on purpose out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

interface SentEvent {
  exception: { values: Array<{ type: string; value: string; mechanism: { handled: boolean } }> };
  tags: Record<string, string>;
  contexts: { react?: { componentStack: string } };
}

async function nextEvent(): Promise<SentEvent> {
  await until(() => expect(received).toHaveLength(1));
  const [{ url, items }] = received;
  expect(url).toMatch(new RegExp(`^/crash/api/1/envelope/\\?.*sentry_key=${KEY}`));
  expect(items[0]).toEqual({ type: 'event' });
  return items[1] as unknown as SentEvent;
}

it('sends a screen that throws with its scene and component stack', async () => {
  function Broken(): React.ReactElement {
    throw new Error('lesson broke');
  }
  await render(
    <SceneBoundary scene="courseDetail" onBack={() => {}} canGoBack={() => false}>
      <Broken />
    </SceneBoundary>,
  );
  expect(screen.getByText(SCENE_ERROR_TEXT)).toBeTruthy();

  const event = await nextEvent();
  expect(event.exception.values[0]).toMatchObject({
    type: 'Error',
    value: 'lesson broke',
    mechanism: { handled: true },
  });
  expect(event.tags.scene).toBe('courseDetail');
  expect(event.contexts.react?.componentStack).toContain('Broken');
});

it('sends an error no screen caught, through the global handler', async () => {
  // Calls the installed global handler as React Native would; false marks the error as not fatal.
  ErrorUtils.getGlobalHandler()(new TypeError('nobody caught this'), false);

  const event = await nextEvent();
  expect(event.exception.values[0]).toMatchObject({
    type: 'TypeError',
    value: 'nobody caught this',
  });
  // This error did not pass through `report`, so no scene or component stack goes with it.
  expect(event.tags.scene).toBeUndefined();
  expect(event.contexts.react).toBeUndefined();
});
