/*
 * Compares the sorted keys of the two registries, so a scene or tab registered in just one of them
 * fails.
 */
import * as phone from './screens';
import * as browser from './screens.web';

describe('browser screen registry', () => {
  it('registers the same scenes and tabs as the phone registry', () => {
    expect(Object.keys(browser.sceneScreens).sort()).toEqual(Object.keys(phone.sceneScreens).sort());
    expect(Object.keys(browser.tabScreens).sort()).toEqual(Object.keys(phone.tabScreens).sort());
  });
});
