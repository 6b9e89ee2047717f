// Shared steps of the school wizard's tests: the wizard opened as a learner, the form filled in.
import { fireEvent, screen } from '@testing-library/react-native';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle } from '../../../../test/waits';
import type { PickOutcome } from '../../../native/imagePicker';

/**
 * Twelve bytes of picture content; `picked` reports this same length as the file size.
 */
export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * The given fields are spread last, so a test can change just the type or the size and keep a
 * valid picture otherwise.
 */
export const picked = (fields: Partial<{ type: string; fileSize: number }> = {}): PickOutcome => ({
  kind: 'picked',
  image: {
    uri: 'file:///photo.png',
    type: 'image/png',
    fileName: 'photo.png',
    fileSize: PNG.length,
    ...fields,
  },
});

/** The upload part the phone would build from a picked photo; each test file mocks `filePart` with it. */
export const mockFilePart = async (file: { name: string; type: string }) =>
  new File([PNG], file.name, { type: file.type });

/** What the photo picker hands back; each test file mocks the picker with it. */
export const mockPick = jest.fn<Promise<PickOutcome>, []>();

export const button = (name: string) => screen.getByRole('button', { name });

/**
 * Waits for the app to settle both before and after the push, so that callers find the wizard on
 * screen.
 */
export async function openWizard() {
  await startApp({ user: 'student', status: 'student' });
  await idle();
  await navigate(() => sceneNav.push('createSchool'));
  await idle();
}

/**
 * With the defaults, 600 of 3000 units are visible, so the very end lies at offset 2400.
 */
export async function scrollAgreement(offset: number, content = 3000, visible = 600) {
  await fireEvent.scroll(screen.getByTestId('agreement-scroll'), {
    nativeEvent: {
      layoutMeasurement: { height: visible, width: 375 },
      contentOffset: { y: offset, x: 0 },
      contentSize: { height: content, width: 375 },
    },
  });
}

/**
 * Passes the agreement in the order a user would: scroll, tick the box, go on.
 */
export async function toForm() {
  await openWizard();
  // Offset 2383 plus 600 visible gives 2983, so the form is reached from 17 units above the exact
  // end.
  await scrollAgreement(3000 - 600 - 17);
  await fireEvent.press(screen.getByRole('checkbox'));
  await fireEvent.press(button('下一步'));
  await idle();
}

export async function type(placeholder: string, value: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
}

/**
 * Goes through the real menu of the upload field. Where the picker is mocked with `mockPick`, its
 * outcome must be set before this call.
 */
export async function upload(side: '人像面' | '国徽面') {
  await fireEvent.press(button(`上传身份证${side}`));
  await fireEvent.press(await screen.findByText('从手机相册选择'));
  await idle();
}

/**
 * Fills the fields but leaves the submitting to the test. The phone number has to precede the
 * request for a code, and the ID number ends in a small x.
 */
export async function fillForm() {
  await type('贵司/团队在Kavrel平台的业务联系人', '张三');
  await type('请输入身份证号', '11010119900101123x');
  await upload('人像面');
  await upload('国徽面');
  await type('建议使用品牌名称或者用户便于理解的名称', '张三的书法课堂');
  await fireEvent.press(screen.getByText('请选择主营类目'));
  await fireEvent.press(await screen.findByText('语言学习'));
  await fireEvent.press(screen.getByText('确定'));
  await type('请输入手机号', '13800000001');
  await fireEvent.press(button('获取验证码'));
  await idle();
  await type('请输入验证码', '2468');
}
