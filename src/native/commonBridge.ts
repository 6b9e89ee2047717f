import { Emitter } from './emitter';
import { hostModule } from './nativeModule';

/** The advertising identifier: a text on iOS; on Android a record or its JSON text. */
export type IdfaReply = string | { idfa?: string; imei?: string; oaid?: string };

/** Web-jump parameters as the host keeps them: a record, its JSON text, or nothing. */
export type H5ParamsValue = Record<string, unknown> | string | null | undefined;

export interface KVCommonModuleSpec {
  getDeviceIdAndAppVersion(): Promise<string>;
  getDeviceIDFA(): Promise<IdfaReply>;
  gotoSetting(): unknown;
  getH5Params(kind: string): Promise<H5ParamsValue>;
  setH5Params(kind: string, value: Record<string, unknown> | string | null): Promise<unknown>;
}

const common = () => hostModule<KVCommonModuleSpec>('KVCommonModule');

export const commonBridge = {
  /** The `DeviceInfo` JSON text, unparsed (see `parseDeviceInfo`). */
  async getDeviceIdAndAppVersion(): Promise<string> {
    return common().getDeviceIdAndAppVersion();
  },
  async getDeviceIDFA(): Promise<IdfaReply> {
    return common().getDeviceIDFA();
  },
  async gotoSettingPage(): Promise<void> {
    await common().gotoSetting();
  },
  async getH5Params(kind: string): Promise<H5ParamsValue> {
    return common().getH5Params(kind);
  },
  /** Without a value the host clears what it keeps for the kind. */
  async setH5Params(
    kind: string,
    value: Record<string, unknown> | string | null = null,
  ): Promise<unknown> {
    return common().setH5Params(kind, value ?? null);
  },
  Emitter,
};
