import { commonBridge } from '../../native/commonBridge';
import { permissions } from '../../native/permissions';
import { appUtils } from '../../services/appUtils';
import { toast } from '../toast';

export type PickSource = 'camera' | 'library';

const PERMISSION_TITLE = 'Kavrel需要下列权限才可以正常使用';
const CAMERA_TEXT = '开启相机权限，拍摄照片上传';
const LIBRARY_TEXT = '访问本地相册，方便图片上传';

/**
 * After the picker answered with an error: on iOS the way to the settings, on Android the
 * camera permission asked again (its refusal is let be).
 */
export function explainPickerRefusal(source: PickSource): void {
  if (appUtils.isIos) {
    toast.alert(PERMISSION_TITLE, source === 'library' ? LIBRARY_TEXT : CAMERA_TEXT, [
      { text: '取消', style: 'cancel' },
      {
        text: '去设置',
        style: 'destructive',
        onPress: () => {
          commonBridge.gotoSettingPage().catch(() => undefined);
        },
      },
    ]);
    return;
  }
  permissions.requestCamera().catch(() => undefined);
}

/** The action sheet "拍照" / "从手机相册选择"; reports the chosen source. */
export function askPickSource(onPick: (source: PickSource) => void): void {
  toast.showActionSheet({ buttons: ['拍照', '从手机相册选择'] }, index => {
    if (index === 0) {
      onPick('camera');
    } else if (index === 1) {
      onPick('library');
    }
  });
}
