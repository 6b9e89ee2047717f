// What the phone bundle takes in place of the modules asked for: the crash reporter without its
// browser session replay, feedback widgets and server-only parts (the SDK's own Metro resolvers),
// and a few imports that would bring a whole library for a few names. Metro (metro.config.js) and
// Jest (metro/jestResolver.js) resolve through this one table.
const path = require('path');
const {
  withSentryResolver,
  withSentryFeedbackResolver,
  withSentryExcludeServerOnlyResolver,
} = require('@sentry/react-native/metro');

const escape = text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const inPackage = name => new RegExp(`[\\\\/]node_modules[\\\\/]${escape(name)}[\\\\/]`);

/** Each import (`name`, from a file matching `from`) and where it goes: a local file or another module. */
const NARROWED = [
  {
    from: inPackage('@sentry'),
    name: '@sentry/conventions/attributes',
    to: { file: path.join(__dirname, 'sentryAttributes.js') },
  },
  {
    from: inPackage('@sentry/react-native'),
    name: /^\.\.?\/(\.\.\/)*feedback\/(FeedbackFormProvider|FeedbackButton|FeedbackForm|FeedbackFormManager)$/,
    to: { file: path.join(__dirname, 'sentryFeedback.js') },
  },
  {
    from: inPackage('@native-html/render'),
    name: 'ramda',
    to: { file: path.join(__dirname, 'ramda.js') },
  },
  // The serializer only escapes: the same package's escape module, without its decoding tables.
  { from: inPackage('dom-serializer'), name: 'entities', to: { module: 'entities/lib/escape.js' } },
];

/**
 * Parts of a library's index that the crash reporter on a phone never takes (browser profiling,
 * page-load tracing, web workers, feature-flag vendors, router instrumentation...): the index gets
 * an empty module for them. metro/narrowing.test.ts checks that no other module asks for their names.
 */
const PRUNED = [
  {
    index: '@sentry/browser/build/npm/esm/prod/index.js',
    parts:
      /^\.\/(profiling\/(index|integration)|tracing\/(browserTracingIntegration|reportPageLoaded|setActiveSpan)|diagnose-sdk|transports\/offline|integrations\/(webWorker|reportingobserver|contextlines|spotlight|view-hierarchy|webVitals|fetchStreamPerformance|spanstreaming|featureFlags\/.*))\.js$/,
  },
  {
    index: '@sentry/react/build/esm/index.js',
    parts: /^\.\/(reactrouter(v3|v6|v7|\.compat)?|tanstackrouter)\.js$/,
  },
];

function narrowed(context, moduleName, platform) {
  const origin = context.originModulePath.split(path.sep).join('/');
  if (PRUNED.some(({ index, parts }) => origin.endsWith(`/node_modules/${index}`) && parts.test(moduleName))) {
    return { type: 'empty' };
  }
  const rule = NARROWED.find(
    ({ from, name }) =>
      from.test(context.originModulePath) &&
      (typeof name === 'string' ? name === moduleName : name.test(moduleName)),
  );
  if (rule?.to.file) {
    return { type: 'sourceFile', filePath: rule.to.file };
  }
  return context.resolveRequest(context, rule ? rule.to.module : moduleName, platform);
}

let config = { resolver: { resolveRequest: narrowed } };
config = withSentryResolver(config, false);
config = withSentryFeedbackResolver(config, false);
config = withSentryExcludeServerOnlyResolver(config);

/** A Metro `resolveRequest`: the phone's modules, then Metro's own resolution. */
exports.resolvePhoneRequest = config.resolver.resolveRequest;
exports.NARROWED = NARROWED;
exports.PRUNED = PRUNED;
