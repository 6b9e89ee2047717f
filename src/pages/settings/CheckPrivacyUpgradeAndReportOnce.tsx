/*
 * Renders nothing and works through two effects that meet in one piece of state, the agreed
 * version. The mount effect finds that version in the preferences or, on a first run, takes it
 * from the server; it also compares the local version with the remote one and loads the
 * personalised choice into the store. The second effect waits for a signed-in user and the agreed
 * version, in whichever order they come, and then hands over to the report function.
 */
import { useEffect, useState } from 'react';
import { PREFERENCE_KEYS, preferences } from '../../native/preferences';
import { asTuple } from '../../services/asTuple';
import { useAppDispatch, useAppSelector } from '../../store';
import { settingActions } from './settingActions';
import { reportPrivacyStatus } from './services/privacyApi';
import { privacyVersion } from './services/privacyVersion';
import { selectUserId } from '../../store/homeSelectors';

const logFailure = (what: string) => (error: unknown) =>
  console.warn(what, error instanceof Error ? error.message : String(error));

/** Reports the host-recorded agreement once per device; a failure is tried again later. */
async function reportAgreement(agreedVersion: string): Promise<void> {
  const [reported] = await asTuple(preferences.get(PREFERENCE_KEYS.agreementReport));
  if (reported === '1') {
    return;
  }
  const [agreeTime] = await asTuple(preferences.get(PREFERENCE_KEYS.agreementAgreeTime));
  if (!agreeTime) {
    return;
  }
  const [reply, error] = await reportPrivacyStatus({
    policyVersion: agreedVersion,
    clickTime: agreeTime,
    isAgree: 1,
  });
  // A reply can arrive and still be a refusal, so its code is checked as well as the error. The
  // code is compared with the string '0', not the number.
  if (error || reply?.code !== '0') {
    logFailure('privacy agreement report failed')(error ?? reply?.msg);
    return;
  }
  // Marked only after an accepted reply; an earlier mark would stop a failed report from being
  // sent again.
  await asTuple(preferences.set(PREFERENCE_KEYS.agreementReport, '1'));
}

/**
 * At start-up: raises the notice of a newer privacy policy, loads the personalised-service
 * choice, and reports the user's agreement once both the user and the agreed version are known.
 */
export function CheckPrivacyUpgradeAndReportOnce() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectUserId);
  const [agreedVersion, setAgreedVersion] = useState<string | null>(null);

  useEffect(() => {
    // Goes false on cleanup, so an answer arriving after unmount neither dispatches nor sets
    // state. It is read again after each await that comes before such a step.
    let live = true;
    (async () => {
      const local = await privacyVersion.getLocalVersion();
      // First run: the announced version is saved as the agreed one, and no notice is raised
      // because there is no older version to compare it with.
      if (!local) {
        const remote = await privacyVersion.getRemoteVersion();
        if (remote && live) {
          await asTuple(preferences.set(PREFERENCE_KEYS.agreementVersion, remote));
          if (live) {
            setAgreedVersion(remote);
          }
        }
        return;
      }
      if (!live) {
        return;
      }
      // Set before the remote request, so the report neither waits for the network nor picks up a
      // version the user has not agreed to.
      setAgreedVersion(local);
      const remote = await privacyVersion.getRemoteVersion();
      if (remote && live) {
        // Only 1 means newer. An equal or older remote version clears any earlier notice instead.
        const newer = privacyVersion.compareVersion(remote, local) === 1;
        dispatch(
          settingActions.updatePrivacy(
            newer
              ? { hasUpdate: true, newVersion: remote }
              : { hasUpdate: false, newVersion: null },
          ),
        );
      }
    })().catch(logFailure('privacy version check failed'));

    (async () => {
      const [choice] = await asTuple(preferences.get(PREFERENCE_KEYS.personalizedRecommend));
      if (live) {
        dispatch(settingActions.updatePersonalizedRecommend(choice === '1'));
      }
    })().catch(logFailure('personalised choice unreadable'));

    return () => {
      live = false;
    };
  }, [dispatch]);

  useEffect(() => {
    const signedIn = userId !== undefined && userId !== null && userId !== '';
    if (signedIn && agreedVersion) {
      reportAgreement(agreedVersion).catch(logFailure('privacy agreement report failed'));
    }
  }, [userId, agreedVersion]);

  return null;
}
