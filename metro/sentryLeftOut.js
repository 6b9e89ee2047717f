// Integrations the crash reporter creates only under options this app never sets (Hermes
// profiling, screenshots, the view hierarchy, stall tracking) are not in the phone bundle. Their
// factories say so when called, so that a change in the SDK's defaults shows at `init`.
const left = name => () => {
  throw new Error(`Sentry.${name}: left out of this app (metro/narrowing.js)`);
};

for (const name of [
  'hermesProfilingIntegration',
  'screenshotIntegration',
  'viewHierarchyIntegration',
  'stallTrackingIntegration',
]) {
  exports[name] = left(name);
}
