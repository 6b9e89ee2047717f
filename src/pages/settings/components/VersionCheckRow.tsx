/*
 * Shows the app version in a settings row and runs two separate upgrade checks, one behind the
 * row's label and one behind the dialog. Mounting checks through `row` alone, so arriving on the
 * screen does not ask for the dialog; a tap checks through `dialog` and then writes the answer to
 * both.
 */
import React, { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useLatest, useLoad } from '../../../components/hooks';
import { toast } from '../../../components/toast';
import { appUtils } from '../../../services/appUtils';
import { asTuple } from '../../../services/asTuple';
import type { Result } from '../../../services/result';
import { toggleUtils } from '../../../services/toggleClient';
import { useAppSelector } from '../../../store';
import { useCheckAppUpgrade } from '../../upgrade/model';
import { UpgradeModal } from '../../upgrade/ui';
import { SettingRow } from './SettingRow';
import { selectUserId } from '../../../store/homeSelectors';
import { palette } from '../../../components/theme';

export const VERSION_TAP_DEBOUNCE_MS = 200;

/** The app version, or "检测到新版本" while the gateway offers an upgrade; a tap checks again. */
export function VersionCheckRow() {
  const userId = useAppSelector(selectUserId);
  const row = useCheckAppUpgrade();
  const dialog = useCheckAppUpgrade();
  // Lets the mount effect and the debounced press read current values through one stable ref,
  // instead of being rebuilt on each render.
  const latest = useLatest({ row, dialog, userId });
  const { data: version } = useLoad('', async (): Promise<Result<string>> => {
    const info = await toggleUtils.getDeviceIdAndAppVersion();
    return [info.app_version ?? '', null];
  });

  useEffect(() => {
    asTuple(latest.current.row.check({ user_id: latest.current.userId ?? '' }));
  }, [latest]);

  // Memoised so that renders share one debounce timer; a new function per render would lose the
  // pending press.
  const press = useMemo(
    () =>
      appUtils.debounce(async () => {
        const { dialog: unit, row: label, userId: user } = latest.current;
        const [info] = await asTuple(unit.check({ user_id: user ?? '' }));
        // With no answer, both label and dialog keep what they had.
        if (!info) {
          return;
        }
        if (!info.allow) {
          toast.info('当前已是最新版本', 'center');
        }
        // Runs for a refusal too, so an offer shown earlier is withdrawn from the row.
        label.setUpgrade(info);
        unit.setUpgrade(info);
      }, VERSION_TAP_DEBOUNCE_MS),
    [latest],
  );
  // Drops a press still waiting out its 200 ms when the row unmounts.
  useEffect(() => () => press.cancel(), [press]);

  const shown = dialog.upgrade;
  return (
    <>
      <SettingRow
        label="版本检测"
        value={row.upgrade.allow ? '检测到新版本' : (version ?? '')}
        contentStyle={row.upgrade.allow ? styles.newVersion : undefined}
        onPress={press}
      />
      <UpgradeModal
        visible={shown.allow}
        title={shown.title}
        tips={shown.tips}
        force={false}
        version={shown.version}
        okText={shown.okText}
        cancelText={shown.cancelText}
        onOk={dialog.handleUpgrade}
        onCancel={dialog.handleCancel}
      />
    </>
  );
}

const styles = StyleSheet.create({
  newVersion: { color: palette.redBright },
});
