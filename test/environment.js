// The preset's test environment, which also marks on the test's global when the test's own function
// has returned. A timer of the app that fires after that and before the clean-up unmounts the app
// (a clock's tick, a toast going away) changes nothing a test looks at.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

const BODY_DONE = Symbol.for('kavrel.test.bodyDone');

module.exports = class TestEnvironment extends Base {
  async handleTestEvent(event, state) {
    if (super.handleTestEvent) {
      await super.handleTestEvent(event, state);
    }
    if (event.name === 'test_start') {
      this.global[BODY_DONE] = false;
    } else if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      this.global[BODY_DONE] = true;
    }
  }
};
