import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { AlertTitle } from '../../../components/overlay';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { clipboard } from '../../../native/clipboard';
import { afterClientMessage, isSignedInElsewhere } from '../../../services/apiClient';
import { env } from '../../../services/env';
import { isNoReply } from '../../../services/result';
import { courseManageApi, isDiskFull } from '../../course/model';
import { siteDomain } from '../siteDomain';

export const LOAD_FAILED = '网络请求错误，请稍后重试';

export const DISK_FULL_TITLE =
  '你的磁盘空间已满，暂时无法创建课程，如需创建课程，请到电脑端网页后台购买套餐或清理资料库已有文件';

/**
 * The centred error toast of a failed request: its message, or the network text. Not after a
 * sign-in on another device: the client's notice of the sign-out stays.
 */
export function showLoadFailed(error: unknown): void {
  if (isSignedInElsewhere(error)) {
    return;
  }
  const message = error instanceof Error && error.message ? error.message : LOAD_FAILED;
  afterClientMessage(() => toast.error(message, 'center'));
}

/**
 * Whether the school may create a course now. A refused query stops the creation; with no reply
 * there are no figures to stop it (the client has shown its message). A full disk offers to copy
 * the back office's address.
 */
export async function checkDiskCapacity(): Promise<boolean> {
  const [disk, error] = await courseManageApi.getDiskInfo();
  if (disk === null) {
    if (isNoReply(error)) {
      return true;
    }
    showLoadFailed(error);
    return false;
  }
  if (isDiskFull(disk)) {
    toast.alert(
      <AlertTitle text={DISK_FULL_TITLE} style={styles.title} />,
      <Text style={styles.content}>
        电脑端网页后台地址：<Text style={styles.address}>{siteDomain()}</Text>
      </Text>,
      [
        { text: '取消', style: 'cancel', customStyle: { color: palette.THR_COLOR } },
        {
          text: '复制链接',
          customStyle: { color: palette.PRIMARY_COLOR },
          onPress: () => {
            clipboard.setString(`${env.PROXYENV}/pcweb`);
            toast.info('复制成功', 'center');
          },
        },
      ],
    );
    return false;
  }
  return true;
}

const styles = StyleSheet.create({
  // The long title reads from the left, not centred.
  title: { alignSelf: 'stretch', textAlign: 'left' },
  content: { marginTop: 8, fontSize: 14, lineHeight: 20, color: palette.THR_COLOR },
  address: { color: palette.PRIMARY_COLOR },
});
