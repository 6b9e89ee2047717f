import { useContext, useEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { useLatest } from '../../../components/hooks';

let changes = 0;

/** The follow changes of the school cards that the server took in this run. */
export const followChanges = {
  count: (): number => changes,
  note: (): void => {
    changes += 1;
  },
};

/**
 * Runs `reread` when the page shows again after a school was followed or unfollowed on a school
 * card of a scene over it, so that the page's own card does not keep the state it had. Kept on the
 * scene's focus events rather than in state: the page does not draw again when it is covered.
 */
export function useRereadAfterFollowChange(reread: () => void, enabled = true): void {
  const navigation = useContext(NavigationContext);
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
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, enabledNow, latest]);
}
