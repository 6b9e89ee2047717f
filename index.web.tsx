/// <reference lib="dom" />
// Browser entry of the preview: settings and the dev host go in first, then the same root as on a
// phone. (The native entry's crash reporter, update service and text defaults have no web part.)
import './web/boot';
import { AppRegistry } from 'react-native';
import { devHost } from './dev/host';
import { GestureRoot } from './src/app/AppRoot';
import { registerIconFontForWeb } from './src/components/registerIconFontForWeb.web';
import { appRecord } from './src/app/appRecord';
import { sceneNav } from './src/app/navigation';
import { store } from './src/store';
import { commonActions } from './src/store/commonActions';
import type { downloadActions } from './src/pages/learning/model';
import { loadedLearningModel } from './src/app/downloadsAtStart.web';
import { startSessionRestore } from './src/app/bootstrapSession';
import { lastCollectFormRun, type CollectFormRun } from './web/collectFormRun';
import type { DownloadFilesPort } from './src/native/downloadFiles.types';

declare global {
  interface Window {
    /** Handles for browser tests and benchmarks. */
    __kavrel?: {
      sceneNav: typeof sceneNav;
      store: typeof store;
      commonActions: typeof commonActions;
      devHost: typeof devHost;
      /** Once start-up has fetched the download machinery. */
      readonly downloadActions: typeof downloadActions;
      /** The browser's file and download port (benchmarks). */
      loadDownloadFiles: () => Promise<DownloadFilesPort>;
      /** Preview only: the enrolment information form of a seeded course. */
      openCollectForm: (courseId: number) => Promise<CollectFormRun>;
      lastCollectFormRun: typeof lastCollectFormRun;
    };
  }
}
window.__kavrel = {
  sceneNav,
  store,
  commonActions,
  devHost,
  get downloadActions() {
    const model = loadedLearningModel();
    if (!model) {
      throw new Error('The download machinery has not been fetched yet');
    }
    return model.downloadActions;
  },
  loadDownloadFiles: () => import('./src/native/downloadFiles').then(m => m.downloadFiles),
  openCollectForm: courseId =>
    import('./web/collectFormHarness').then(m => m.openCollectForm(courseId)),
  lastCollectFormRun,
};

registerIconFontForWeb();
// The stored session is read, and the home page asked for, while React draws its first frame.
startSessionRestore();

AppRegistry.registerComponent(appRecord.name, () => GestureRoot);
AppRegistry.runApplication(appRecord.name, { rootTag: document.getElementById('root') });
