// What the phone bundle takes in place of the modules asked for: the crash reporter without its
// browser session replay, feedback widgets and server-only parts (the SDK's own Metro resolvers),
// and a few imports that would bring a whole library for a few names. Metro (metro.config.js) and
// Jest (metro/jestResolver.js) resolve through this one table.
const fs = require('fs');
const path = require('path');
const {
  withSentryResolver,
  withSentryFeedbackResolver,
  withSentryExcludeServerOnlyResolver,
} = require('@sentry/react-native/metro');

const escape = text => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const inPackage = name => new RegExp(`[\\\\/]node_modules[\\\\/]${escape(name)}[\\\\/]`);

const inApp = new RegExp(`^${escape(path.join(__dirname, '..', 'src') + path.sep)}`);

/** Each import (`name`, from a file matching `from`) and where it goes: a local file or another module. */
const NARROWED = [
  { from: inApp, name: '@sentry/react-native', to: { file: path.join(__dirname, 'sentry.js') } },
  { from: inApp, name: 'react-native-svg', to: { file: path.join(__dirname, 'svg.js') } },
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
 * Indexes of the crash reporter's packages and the parts of each that the phone keeps: every other
 * part (browser profiling and page-load tracing, server and AI instrumentation, router and
 * feature-flag vendors, components the app never draws...) is left out of the index. Only parts
 * whose names no module left in asks of the index may go: metro/narrowing.test.ts checks that.
 */
const PRUNED = [
  {
    index: '@sentry/core/build/esm/index.js',
    keep: [
      './tracing/utils.js',
      './tracing/idleSpan.js',
      './tracing/sentrySpan.js',
      './tracing/sentryNonRecordingSpan.js',
      './tracing/spanstatus.js',
      './tracing/trace.js',
      './tracing/measurement.js',
      './semanticAttributes.js',
      './exports.js',
      './currentScopes.js',
      './carrier.js',
      './client.js',
      './sdk.js',
      './integration.js',
      './utils/hasSpansEnabled.js',
      './utils/ipAddress.js',
      './utils/spanUtils.js',
      './breadcrumbs.js',
      './integrations/rewriteframes.js',
      './logs/internal.js',
      './logs/public-api.js',
      './metrics/public-api.js',
      './utils/dsn.js',
      './utils/error.js',
      './utils/worldwide.js',
      './instrument/globalUnhandledRejection.js',
      './instrument/handlers.js',
      './utils/is.js',
      './utils/debug-logger.js',
      './utils/misc.js',
      './utils/normalize.js',
      './utils/object.js',
      './utils/promisebuffer.js',
      './utils/severity.js',
      './utils/stacktrace.js',
      './utils/supports.js',
      './utils/time.js',
      './utils/envelope.js',
      './utils/eventbuilder.js',
      './utils/propagationContext.js',
      './utils/version.js',
    ],
  },
  {
    index: '@sentry/core/build/esm/browser.js',
    keep: [
      './tracing/sentryNonRecordingSpan.js',
      './tracing/spanstatus.js',
      './tracing/trace.js',
      './tracing/spans/captureSpan.js',
      './semanticAttributes.js',
      './exports.js',
      './currentScopes.js',
      './transports/base.js',
      './integration.js',
      './utils/data-collection/filterKeyValueData.js',
      './utils/data-collection/filterCookies.js',
      './utils/data-collection/filterCollectedUrl.js',
      './utils/hasSpansEnabled.js',
      './utils/isSentryRequestUrl.js',
      './utils/spanUtils.js',
      './utils/traceData.js',
      './breadcrumbs.js',
      './integrations/functiontostring.js',
      './integrations/eventFilters.js',
      './integrations/dedupe.js',
      './fetch.js',
      './logs/public-api.js',
      './logs/console-integration.js',
      './metrics/public-api.js',
      './tracing/spans/hasSpanStreamingEnabled.js',
      './utils/aggregate-errors.js',
      './utils/breadcrumb-log-level.js',
      './utils/worldwide.js',
      './instrument/console.js',
      './instrument/fetch.js',
      './instrument/globalError.js',
      './instrument/globalUnhandledRejection.js',
      './utils/is.js',
      './utils/debug-logger.js',
      './utils/misc.js',
      './utils/normalize.js',
      './utils/object.js',
      './utils/promisebuffer.js',
      './utils/severity.js',
      './utils/stacktrace.js',
      './utils/string.js',
      './utils/supports.js',
      './utils/syncpromise.js',
      './utils/time.js',
      './utils/url.js',
      './utils/eventbuilder.js',
      './utils/browser.js',
    ],
  },
  {
    index: '@sentry/browser-utils/build/esm/index.js',
    keep: [
      './metrics/instrument.js',
      './metrics/web-vitals/lib/whenIdleOrHidden.js',
      './instrument/dom.js',
      './instrument/history.js',
      './getNativeImplementation.js',
      './instrument/xhr.js',
      './networkUtils.js',
      './metrics/resourceTiming.js',
      './htmlTreeAsString.js',
    ],
  },
  {
    index: '@sentry/react/build/esm/index.js',
    keep: ['@sentry/browser', './profiler.js'],
  },
  {
    index: '@sentry/browser/build/npm/esm/prod/index.js',
    keep: [
      '@sentry/core/browser',
      './transports/fetch.js',
      './stack-parsers.js',
      './eventbuilder.js',
      './integrations/breadcrumbs.js',
      './integrations/globalhandlers.js',
      './integrations/httpcontext.js',
      './integrations/linkederrors.js',
      './integrations/browserapierrors.js',
      './integrations/browsersession.js',
      './integrations/httpclient.js',
      '@sentry/replay',
      './tracing/request.js',
    ],
  },
  {
    index: '@sentry/react-native/dist/js/tracing/index.js',
    keep: [
      './reactnativetracing',
      './expoRouterIntegration',
      './reactnativeprofiler',
      './ops',
      './timetodisplay',
    ],
  },
  {
    index: '@sentry/react-native/dist/js/integrations/exports.js',
    keep: [
      './debugsymbolicator',
      './devicecontext',
      './reactnativeerrorhandlers',
      './nativelinkederrors',
      './release',
      './eventorigin',
      './debugmeta',
      './sdkinfo',
      './reactnativeinfo',
      './modulesloader',
      '../profiling/integration',
      './screenshot',
      './viewhierarchy',
      './expocontext',
      './expoconstants',
      './expoupdateslistener',
      './spotlight',
      '../replay/mobilereplay',
      '../tracing/integrations/appStart',
      '../tracing/integrations/nativeFrames',
      '../tracing/integrations/stalltracking',
      '../tracing/integrations/userInteraction',
      './rewriteframes',
      './appRegistry',
      '../tracing/integrations/timeToDisplayIntegration',
      './breadcrumbs',
      './primitiveTagIntegration',
      './turboModuleContext',
      './logEnricherIntegration',
      '@sentry/react',
    ],
  },
  // Gestures: the app's pan gesture and root view, and the stack navigator's pan handler. Jest
  // takes the package's built modules (`mirrors`): the same parts of them.
  {
    index: 'react-native-gesture-handler/src/index.ts',
    mirrors: ['react-native-gesture-handler/lib/module/index.js'],
    keep: [
      './init',
      './components/GestureHandlerRootView',
      './handlers/PanGestureHandler',
      './State',
      './v3',
    ],
  },
  {
    index: 'react-native-gesture-handler/src/v3/index.ts',
    mirrors: ['react-native-gesture-handler/lib/module/v3/index.js'],
    keep: ['./detectors', './hooks'],
  },
];

const modulesDir = path.join(__dirname, '..', 'node_modules');
const narrowedDir = path.join(__dirname, '..', 'build', 'narrowed');

/**
 * An index with only the parts kept, written beside the build (its imports point back into the
 * package), so that every module asking for the index by any name gets the same narrowed file.
 */
function writeNarrowedIndex({ index, keep }) {
  const file = path.join(modulesDir, index);
  const body = fs
    .readFileSync(file, 'utf8')
    .replace(/^\/\/# sourceMappingURL=.*$/m, '')
    .replace(
      /^(?:import|export)\b[^;]*?\sfrom\s*(['"])([^'"]+)\1;?/gm,
      (statement, _quote, from) => {
        if (!keep.includes(from)) {
          return '';
        }
        const target = from.startsWith('.')
          ? JSON.stringify(path.resolve(path.dirname(file), from))
          : null;
        return target ? statement.replace(/(\sfrom\s*)(['"])[^'"]+\2/, `$1${target}`) : statement;
      },
    );
  const out = path.join(narrowedDir, index);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const text = `// Narrowed from ${index} (metro/narrowing.js).\n${body}`;
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== text) {
    // Whole or not at all: Jest workers and Metro may read it while another process writes.
    const part = `${out}.${process.pid}.part`;
    fs.writeFileSync(part, text);
    fs.renameSync(part, out);
  }
  return [file, out];
}

/** Modules of integrations the app never enables, all standing in as metro/sentryLeftOut.js. */
const LEFT_OUT = [
  '@sentry/react-native/dist/js/profiling/integration.js',
  '@sentry/react-native/dist/js/integrations/screenshot.js',
  '@sentry/react-native/dist/js/integrations/viewhierarchy.js',
  '@sentry/react-native/dist/js/tracing/integrations/stalltracking.js',
];

/** Library files and what the phone takes in their place, whatever name they are asked by. */
const REPLACED = new Map([
  ...PRUNED.flatMap(({ index, mirrors = [], keep }) =>
    [index, ...mirrors].map(each => writeNarrowedIndex({ index: each, keep })),
  ),
  ...LEFT_OUT.map(file => [path.join(modulesDir, file), path.join(__dirname, 'sentryLeftOut.js')]),
]);

/** A resolution with its file replaced where the phone takes another, else as it is. */
function toNarrowed(resolution) {
  const narrowedFile = resolution?.type === 'sourceFile' && REPLACED.get(resolution.filePath);
  return narrowedFile ? { type: 'sourceFile', filePath: narrowedFile } : resolution;
}

function narrowed(context, moduleName, platform) {
  const rule = NARROWED.find(
    ({ from, name }) =>
      from.test(context.originModulePath) &&
      (typeof name === 'string' ? name === moduleName : name.test(moduleName)),
  );
  if (rule?.to.file) {
    return { type: 'sourceFile', filePath: rule.to.file };
  }
  return toNarrowed(context.resolveRequest(context, rule ? rule.to.module : moduleName, platform));
}

let config = { resolver: { resolveRequest: narrowed } };
config = withSentryResolver(config, false);
config = withSentryFeedbackResolver(config, false);
config = withSentryExcludeServerOnlyResolver(config);

/** A Metro `resolveRequest`: the phone's modules, then Metro's own resolution. */
exports.resolvePhoneRequest = config.resolver.resolveRequest;
exports.NARROWED = NARROWED;
exports.PRUNED = PRUNED;
exports.LEFT_OUT = LEFT_OUT;
exports.replacementFor = file => REPLACED.get(file);
