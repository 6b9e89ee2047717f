import { sceneNav } from '../../../app/navigation';
import { store } from '../../../store';
import { commonActions } from '../../../store/commonActions';

/** Becomes a teacher: the identity first, so that the reset finds the teacher tab set. */
export function enterWorkspace(openDashboard = false): void {
  store.dispatch(commonActions.setStatus('teacher'));
  sceneNav.resetToTabs('teacher');
  if (openDashboard) {
    setTimeout(() => sceneNav.jump('_classCenter'), 0);
  }
}
