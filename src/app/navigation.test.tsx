/*
 * Starts the app as a student, opens two screens over the tab set and checks what `sceneNav.jump`
 * leaves of the stack, for a tab and for a scene already open.
 */
import { withDevServers } from '../../test/devServers';
import { navigate, sceneNav, stackNames, startApp } from '../../test/renderApp';

withDevServers();


describe('sceneNav.jump', () => {
  it('to a tab goes back to the tab set under the screens above it', async () => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('setting'));
    await navigate(() => sceneNav.push('about'));
    // The leading "_" takes the tab branch: student, setting, about shrinks to student alone,
    // since the dispatch pops rather than adding a second set.
    await navigate(() => sceneNav.jump('_home'));
    expect(stackNames()).toEqual(['student']);
    expect(sceneNav.currentScene()).toBe('_home');
  });

  it('to a scene in the stack goes back to it with the new parameters', async () => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('setting'));
    await navigate(() => sceneNav.push('about'));
    await navigate(() => sceneNav.jump('setting', { refresh: 7 }));
    expect(stackNames()).toEqual(['student', 'setting']);
    expect(sceneNav.currentParams()).toMatchObject({ refresh: 7 });
  });
});
