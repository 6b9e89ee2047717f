import { useContext, useEffect } from 'react';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useLatest } from '../../../components/hooks';

let changes = 0;
const listeners = new Set<(sceneKey: string | undefined) => void>();

/** The follow changes of the school cards that the server took in this run. */
export const followChanges = {
  count: (): number => changes,
  /** `sceneKey`: the scene whose card made the change (it rereads by itself). */
  note: (sceneKey?: string): void => {
    changes += 1;
    for (const listener of [...listeners]) {
      listener(sceneKey);
    }
  },
};

/**
 * Runs `reread` when the page shows again after a school was followed or unfollowed on a school
 * card of a scene over it, so that the page's own card does not keep the state it had. Kept on the
 * scene's focus events rather than in state: the page does not draw again when it is covered.
 */
export function useRereadAfterFollowChange(reread: () => void, enabled = true): void {
  const navigation = useContext(NavigationContext);
  const ownKey = useContext(NavigationRouteContext)?.key;
  const latest = useLatest(reread);
  const enabledNow = useLatest(enabled);
  useEffect(() => {
    if (!navigation) {
      return undefined;
    }
    // The count when the page was covered; null while it shows.
    let atCover: number | null = navigation.isFocused() ? null : followChanges.count();
    const offBlur = navigation.addListener('blur', () => {
      atCover = followChanges.count();
    });
    const offFocus = navigation.addListener('focus', () => {
      const before = atCover;
      atCover = null;
      if (enabledNow.current && before !== null && before !== followChanges.count()) {
        latest.current();
      }
    });
    // A change made on a scene since left, whose answer came after the page showed again.
    const onNote = (sceneKey: string | undefined) => {
      if (atCover === null && sceneKey !== ownKey && enabledNow.current) {
        latest.current();
      }
    };
    listeners.add(onNote);
    return () => {
      listeners.delete(onNote);
      offBlur();
      offFocus();
    };
  }, [navigation, ownKey, enabledNow, latest]);
}
