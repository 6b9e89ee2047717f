// The crash reporter's feedback widget is not in the phone bundle: its provider (which `wrap`
// puts around the app) draws only what it wraps, and the widget's own entry points say it is left
// out instead of failing somewhere deeper.
const left = name => () => {
  throw new Error(`Sentry.${name}: the feedback widget is left out of this app (metro.config.js)`);
};

exports.FeedbackFormProvider = function FeedbackFormProvider(props) {
  return props.children;
};
exports.FeedbackButton = left('FeedbackButton');
exports.FeedbackForm = left('FeedbackForm');
for (const name of [
  'showFeedbackButton',
  'hideFeedbackButton',
  'showFeedbackForm',
  'showFeedbackWidget',
  'enableFeedbackOnShake',
  'disableFeedbackOnShake',
]) {
  exports[name] = left(name);
}
