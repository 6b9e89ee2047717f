import { installSceneQuery } from '../analytics/sceneQuery';
import { toast } from '../components/toast';
import { loginBridge } from '../native/loginBridge';
import { installClientRouting } from '../services/clientRouting';
import { store } from '../store';
import { homeActions } from '../store/homeActions';
import { sceneNav } from './navigation';

/** Hands the lower layers what they may do to the app: routing of request failures, scene queries. */
export function installAppRouting(): () => void {
  const removeRouting = installClientRouting({
    showCentre: text => toast.info(text, 'center'),
    gotoErrorPage: (code, msg, icon, sentFrom) => {
      if (sentFrom === undefined || sentFrom === sceneNav.topSceneKey()) {
        sceneNav.replace('commonErrorPage', { code, msg, icon });
      } else if (typeof sentFrom === 'string') {
        // Covered since: replaced where it stands, so that going back finds the error page. A
        // scene already left (or a tab set, whose tabs still lead on) is not touched.
        sceneNav.replaceCovered(sentFrom, 'commonErrorPage', { code, msg, icon });
      }
    },
    sceneShown: () => sceneNav.topSceneKey(),
    dropSignIn: () => {
      store.dispatch(homeActions.setCookie(null));
      store.dispatch(homeActions.setUserId(null));
    },
    signIn: () => loginBridge.signIn(),
    signOut: () => store.dispatch(homeActions.signOut()),
  });
  const removeQuery = installSceneQuery(() => sceneNav.currentScene());
  return () => {
    removeRouting();
    removeQuery();
  };
}
