/*
 * Runs the in-flight shop against the dev servers. Two tests start the app as a student and open
 * the shop scene, one with a course that loads and one whose course request is answered with
 * status 500; the third calls the picture filter directly. The servers' request log and the
 * scene's parameters show what was asked for and what was handed on to payment.
 */
import { screen } from '@testing-library/react-native';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pressAndIdle, until } from '../../../../test/waits';
import { store } from '../../../store';
import { shopPictures } from './InflightShopScreen';

const dev = withDevServers();
const buyButton = () => screen.getByRole('button', { name: '立即购买' });

/**
 * Waits for the toggle to reach the store before opening the shop, since the screen takes its
 * course from the settings.
 */
async function openShop() {
  await startApp({ user: 'flyer', status: 'student' });
  await until(() => expect(store.getState().setting.inflightToggle).toBe(true));
  await navigate(() => sceneNav.push('inflightShop'));
  await idle();
}

describe('in-flight shop', () => {
  it('shows the toggle’s course and buys it at the loaded price', async () => {
    await openShop();
    expect(screen.getByText('机上精选：旅行摄影')).toBeTruthy();
    expect(screen.getByText('¥68')).toBeTruthy();
    expect(screen.getAllByTestId('shop-picture')).toHaveLength(2);
    const asked = dev.received.filter(r => r.path === '/m/course/info');
    expect(asked.map(r => [r.query.courseId, r.query.courseMode])).toEqual([['1070', '1']]);
    await pressAndIdle(buyButton());
    await until(() => expect(sceneNav.currentScene()).toBe('inflightPayCenter'));
    // The price goes on as the number 68, not as the text ¥68 shown on the screen.
    expect(sceneNav.currentParams()).toEqual({
      courseId: '1070',
      courseMode: '1',
      coursePrice: 68,
    });
  });

  it('cannot buy a course that did not load, and still shows its introduction', async () => {
    // Scripted before the shop opens, because the screen asks for its course as soon as it is
    // shown.
    dev.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: { status: 500, body: 'down' },
    });
    await openShop();
    expect(screen.queryByText('机上精选：旅行摄影')).toBeNull();
    expect(screen.getAllByTestId('shop-picture')).toHaveLength(2);
    expect(buyButton().props.accessibilityState?.disabled).toBe(true);
    await pressAndIdle(buyButton());
    expect(sceneNav.currentScene()).toBe('inflightShop');
  });

  it('shows only the introduction’s pictures that have an address', () => {
    // Of the four items, the second has another type and the third has no address, so a.png and
    // b.png remain in their order.
    const intro = {
      introType: 0,
      detail: {
        courseIntro: [
          { contentType: 1, content: 'a.png' },
          { contentType: 2, content: '<p>text</p>' },
          { contentType: 1, content: '' },
          { contentType: 1, content: 'b.png' },
        ],
      },
    };
    expect(shopPictures(intro)).toEqual(['a.png', 'b.png']);
    expect(shopPictures(null)).toEqual([]);
    expect(shopPictures({ introType: 0, detail: {} })).toEqual([]);
  });
});
