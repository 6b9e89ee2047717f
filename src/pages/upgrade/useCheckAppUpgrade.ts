import { useCallback, useRef, useState } from 'react';
import { toast } from '../../components/toast';
import { device } from '../../native/device';
import { linking } from '../../native/linking';
import { env } from '../../services/env';
import {
  clearAppUpgradeCache,
  getUpgradeToggle,
  type ToggleQuery,
  type ToggleReply,
} from '../../services/toggleClient';

/** The state of one upgrade dialog. */
export interface UpgradeInfo {
  /** The dialog shows exactly while this is true. */
  allow: boolean;
  title: string;
  /** Missing when the toggle has no tips. */
  tips?: string[];
  url: string;
  force: boolean;
  version: string;
  okText: string;
  cancelText: string;
}

const DEFAULT_OK_TEXT = '升级';
const DEFAULT_CANCEL_TEXT = '取消';

/** The state without an upgrade; a fresh record each time, so no caller shares its `tips`. */
export const noUpgrade = (): UpgradeInfo => ({
  allow: false,
  title: '',
  tips: [],
  url: '',
  force: false,
  version: '',
  okText: DEFAULT_OK_TEXT,
  cancelText: DEFAULT_CANCEL_TEXT,
});

export const UPGRADE_TITLE = '发现新版本啦！';
export const STORE_UNAVAILABLE = '请前往应用商店下载最新版KavrelApp';

/** The store address of this phone (the preview plays one of them). */
function defaultStoreUrl(): string {
  const name = device.platformName() === 'web' ? env.PREVIEW_PLATFORM : device.platformName();
  return name === 'ios' ? env.IOS_STORE_URL : env.ANDROID_STORE_URL;
}

/** Web pages and the app stores' own links; nothing else is handed to the system. */
export function isUpgradeAddress(url: string): boolean {
  return /^(https?|itms-apps|itms-appss|market):/i.test(url.trim());
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The dialog's state from a toggle reply. */
export function upgradeInfoFrom(reply: ToggleReply | null | undefined): UpgradeInfo {
  const data = reply?.data ?? {};
  if (data.allow !== true) {
    return noUpgrade();
  }
  const params = data.params ?? {};
  const info: UpgradeInfo = {
    allow: true,
    title: filled(params.title) ? params.title : UPGRADE_TITLE,
    url: filled(params.url) ? params.url : defaultStoreUrl(),
    force: String(params.force) === 'true',
    version: filled(params.version) ? params.version : '',
    okText: filled(params.ok_text) ? params.ok_text : DEFAULT_OK_TEXT,
    cancelText: filled(params.cancel_text) ? params.cancel_text : DEFAULT_CANCEL_TEXT,
  };
  if (typeof params.tips === 'string') {
    info.tips = params.tips.split('|');
  }
  return info;
}

export interface CheckAppUpgradeUnit {
  upgrade: UpgradeInfo;
  setUpgrade(info: UpgradeInfo): void;
  /** Asks the gateway (through the toggle cache); rejects when the lookup fails, state unchanged. */
  check(params?: ToggleQuery): Promise<UpgradeInfo>;
  handleCancel(): void;
  handleUpgrade(): Promise<void>;
}

export function useCheckAppUpgrade(): CheckAppUpgradeUnit {
  const [upgrade, setUpgradeState] = useState<UpgradeInfo>(noUpgrade);
  const current = useRef(upgrade);
  current.current = upgrade;

  const setUpgrade = useCallback((info: UpgradeInfo) => {
    current.current = info;
    setUpgradeState(info);
  }, []);

  const check = useCallback(
    async (params: ToggleQuery = {}) => {
      const reply = await getUpgradeToggle(params);
      if (reply === null || reply === undefined || typeof reply !== 'object') {
        throw new Error('no toggle reply');
      }
      const info = upgradeInfoFrom(reply);
      setUpgrade(info);
      return info;
    },
    [setUpgrade],
  );

  const handleCancel = useCallback(() => setUpgrade(noUpgrade()), [setUpgrade]);

  const handleUpgrade = useCallback(async () => {
    clearAppUpgradeCache().catch(() => undefined);
    const url = current.current.url.trim();
    if (isUpgradeAddress(url) && (await linking.canOpen(url)) && (await linking.open(url))) {
      return;
    }
    toast.info(STORE_UNAVAILABLE, 'center');
  }, []);

  return { upgrade, setUpgrade, check, handleCancel, handleUpgrade };
}
