/*
 * Holds the validation rules for the application form, one list per field. Simple fields use a
 * required rule, and `fail` adds checks on length, shape or content. Photos and the phone number
 * are records, so their validators look at the members in turn and report the first problem.
 */
import type { Rule } from '../form';
import type { MobileValue } from '../form/MobileField';
import type { UploadFileState } from '../form/IdCardUpload';

/**
 * The test describes a bad value: true yields the message, false calls `done` with undefined,
 * which means valid.
 */
const fail = (test: (value: unknown) => boolean, message: string): Rule => ({
  validator: (_rule, value, done) => done(test(value) ? message : undefined),
});

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Checks the shape only: 15 digits, or 17 digits followed by a digit or X. The anchors refuse
 * longer input.
 */
export const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/;

export const fullNameRules: Rule[] = [
  { required: true, message: '请输入姓名' },
  fail(value => asText(value).length < 2 || asText(value).length > 32, '姓名长度在2-32字之间'),
];

export const identityRules: Rule[] = [{ required: true, message: '请选择身份证明' }];

export const idNumberRules: Rule[] = [
  fail(value => !ID_NUMBER.test(asText(value)), '请输入有效的身份证号'),
];

/**
 * The upload's own error comes first, then a running upload, and only then the missing photo.
 */
export function photoRules(missing: string): Rule[] {
  return [
    {
      validator: (_rule, value, done) => {
        const photo = (value ?? {}) as Partial<UploadFileState>;
        if (photo.error) {
          done(photo.error);
        } else if (photo.status === 'uploading') {
          done('上传中...');
        } else if (!photo.storageId) {
          done(missing);
        } else {
          done();
        }
      },
    },
  ];
}

export const schoolNameRules: Rule[] = [
  { required: true, message: '请输入网校名称' },
  fail(value => asText(value).includes('Kavrel'), '网校名称不能包含“Kavrel”'),
  fail(value => asText(value).length > 20, '网校名称不得超过20字'),
];

export const subjectRules: Rule[] = [{ required: true, message: '请选择主营类目' }];

export const mobileRules: Rule[] = [
  {
    validator: (_rule, value, done) => {
      const mobile = (value ?? {}) as Partial<MobileValue>;
      if (!mobile.countryCode) {
        done('请选择国家区号');
      } else if (!mobile.mobileNumber) {
        done('请输入手机号');
      } else {
        done();
      }
    },
  },
];

export const smsCodeRules: Rule[] = [{ required: true, message: '请输入验证码' }];
