// The crash reporter as the app takes it: the SDK's `init` and capture without its index, which
// brings every integration, tracing helper and component the SDK offers.
// metro/narrowing.test.ts checks each name against the SDK's own index.
export { init, flush, close } from '@sentry/react-native/dist/js/sdk';
export { captureException } from '@sentry/core';
