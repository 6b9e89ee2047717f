/*
 * Starts the app on a phone: sets up crash reporting and text defaults, wraps the root for updates
 * where possible, then registers it.
 */
import { AppRegistry } from 'react-native';
import codePushModule from '@code-push-next/react-native-code-push';
import { installTextDefaults } from './src/app/textDefaults';
import { GestureRoot } from './src/app/AppRoot';
import { env, crashReportDsn } from './src/services/env';
import { appRecord } from './src/app/appRecord';
import { crashReporter } from './src/native/crashReporter';

// Started ahead of the steps below, so that an error in them can be reported.
crashReporter.start(crashReportDsn(env));
installTextDefaults();

// Without the native update module (a debug host) the root is registered as it is.
const Root = codePushModule
  ? codePushModule({
      checkFrequency: codePushModule.CheckFrequency.ON_APP_RESUME,
      installMode: codePushModule.InstallMode.ON_NEXT_RESTART,
      minimumBackgroundDuration: 600,
    })(GestureRoot)
  : GestureRoot;

AppRegistry.registerComponent(appRecord.name, () => Root);
