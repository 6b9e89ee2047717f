/*
 * Collects the applicant's identity, photos, school name, subject and phone, and sends them as one
 * application. The subject list loads on mount and again on demand if it is still empty. Pressing
 * the button runs validation, then `applyRequestOf`, then the post, all within one single flight
 * whose `busy` flag also drives the button. After success the user info is refreshed, the sign-up
 * is reported and the wizard moves to its last step. The `live` ref keeps replies that arrive
 * after the form was left from reaching its state, its error messages or the wizard step.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { FieldValues } from 'react-hook-form';
import { EVENT_IDS, analytics } from '../../../analytics';
import { useSingleFlight } from '../../../components/hooks';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { AppConstants } from '../../../services/AppConstants';
import { useAppDispatch } from '../../../store';
import { homeActions } from '../../../store/homeActions';
import {
  Form,
  IdCardUpload,
  MobileField,
  SelectField,
  SmsCodeField,
  TextField,
  initialMobile,
  useFieldValue,
  type FormHandle,
  type MobileValue,
  type SelectOption,
  type UploadFileState,
} from '../form';
import { subjectOptionsOf } from '../services/classroomApi';
import { registerClient } from '../services/registerClient';
import { handleRegisterFailure, reportRegister } from '../services/registerFlow';
import {
  fullNameRules,
  idNumberRules,
  identityRules,
  mobileRules,
  photoRules,
  schoolNameRules,
  smsCodeRules,
  subjectRules,
} from './applyRules';
import type { WizardStep } from './wizardSteps';

/**
 * Body of the creation request. Its names differ from the form's field names, so a renamed field
 * has to be followed up in `applyRequestOf`.
 */
export interface SchoolApplyRequest {
  bizName: string;
  realName: string;
  mobile: string;
  countryCode: string;
  msgCode: string;
  name: string;
  idcard: string;
  imgs: { imgType: 1 | 2; storageId: string }[];
  subjectId: string | number;
}

/**
 * Turns an unset field into an empty text, so these members of the request are strings whatever
 * the form holds.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Maps raw form values to the request without validating them, so the rules must have passed
 * first. A final x in the ID number becomes a capital: 11010119900101123x goes out as
 * 11010119900101123X. The identity type is shown in the form but not sent.
 */
export function applyRequestOf(values: FieldValues): SchoolApplyRequest {
  // The compound fields may be unset; an empty record stands in for them so that reading their
  // members cannot throw.
  const mobile = (values.mobile ?? {}) as Partial<MobileValue>;
  const front = (values.IDCardFront ?? {}) as Partial<UploadFileState>;
  const back = (values.IDCardBack ?? {}) as Partial<UploadFileState>;
  // In `imgs`, type 1 is the portrait side and type 2 the emblem side, matching the `imgType`
  // given to the two upload fields. Only the storage ids travel, not the picture data.
  return {
    bizName: AppConstants.BIZ_NAME,
    realName: text(values.fullName),
    mobile: text(mobile.mobileNumber),
    countryCode: text(mobile.countryCode),
    msgCode: text(values.smsCode),
    name: text(values.schoolName),
    idcard: text(values.IDNo).toUpperCase(),
    imgs: [
      { imgType: 1, storageId: text(front.storageId) },
      { imgType: 2, storageId: text(back.storageId) },
    ],
    subjectId: values.subjectId as string | number,
  };
}

/**
 * The single choice is also the field's initial value, so `identityRules` pass without the user
 * touching it.
 */
const IDENTITY_OPTIONS: SelectOption[] = [{ label: '身份证', value: '1' }];

interface SchoolApplyFormProps {
  form: FormHandle;
  setStep: (step: WizardStep) => void;
}

function Separator() {
  return <View style={styles.separator} />;
}

function SchoolApplyFormView({ form, setStep }: SchoolApplyFormProps) {
  const dispatch = useAppDispatch();
  const [subjects, setSubjects] = useState<SelectOption[]>([]);
  const submitting = useSingleFlight();
  const { busy } = submitting;
  // A ref rather than state, because a request still waiting after unmount has to read the current
  // value, not the one from the render that started it.
  const live = useRef(true);
  // The code field below needs the number typed in another field, so the value is read here and
  // passed down.
  const mobile = useFieldValue<MobileValue>(form, 'mobile');
  // The lazy initialiser runs once per mount, so later renders hand the upload fields the same
  // initial objects instead of building new ones.
  const [photos] = useState(() => ({
    front: IdCardUpload.initialValue(),
    back: IdCardUpload.initialValue(),
  }));

  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Called on mount and from the subject field's press. The empty dependency list keeps its
  // identity stable, so the effect below doesn't start a new request after every render.
  const loadApplySubjects = useCallback(async () => {
    const [reply, error] = await registerClient.get('/pc/subject/list', { subjectId: 0 });
    // Checked before both outcomes: a form already left shows neither a failure message nor new
    // options.
    if (!live.current) {
      return;
    }
    if (reply === null) {
      handleRegisterFailure(error, '类目信息获取失败，请返回重试');
      return;
    }
    // Ids arrive as texts and records without an id are gone. If nothing remains, `subjects` is
    // left as it was, and a first load stays open to another try.
    const options = subjectOptionsOf(reply.data);
    if (options.length > 0) {
      setSubjects(options.map(subject => ({ label: subject.name, value: subject.id })));
    }
  }, []);

  useEffect(() => {
    loadApplySubjects();
  }, [loadApplySubjects]);

  // The order matters: nothing is sent until the rules pass, and nothing is reported until the
  // server has accepted. A failed post leaves the user on the form with the entered values.
  const apply = async () => {
    const errors = await form.validateFields(null, { force: true });
    if (errors) {
      return;
    }
    // The `apiHost` option picks the API host; without it `registerClient` would send the request
    // to the web host.
    const [, error] = await registerClient.post(
      '/course/classroom/create/v2',
      { ...applyRequestOf(form.getFieldsValue()) },
      { apiHost: 'api' },
    );
    // The failure message belongs to the form, so it is dropped once the form is gone. The return
    // holds either way, so a failed application is never counted as a success.
    if (error !== null) {
      if (live.current) {
        handleRegisterFailure(error, '网校创建失败');
      }
      return;
    }
    // The school exists now, even when the form was left while it was asked for.
    analytics.click(EVENT_IDS.REGISTER_SUCCESS_VIEW, {
      biz_name: AppConstants.BIZ_NAME,
      channel_name: 'app',
    });
    // Refreshes the stored user after the creation, whether or not the form is still open.
    dispatch(homeActions.getUserInfo());
    // Not awaited and with its rejection swallowed, so a device report that is slow or fails
    // cannot hold back the success step.
    reportRegister().catch(() => undefined);
    if (live.current) {
      setStep('success');
    }
  };

  // The click is counted for each press that gets here, including those that validation then turns
  // down.
  const submit = () => {
    analytics.click(EVENT_IDS.CREATE_SCHOOL_CLICK);
    // A second press while the application runs sends nothing.
    submitting.run(apply).catch(() => undefined);
  };

  return (
    <View style={styles.page}>
      <View style={styles.notice}>
        <Image source={images.icon_warn} style={styles.noticeIcon} />
        <Text style={styles.noticeText}>注意：暂停k12学科类培训入驻</Text>
      </View>
      <Form form={form}>
        <Form.Item name="fullName" label="姓名" rules={fullNameRules}>
          <TextField placeholder="贵司/团队在Kavrel平台的业务联系人" />
        </Form.Item>
        <Form.Item name="identityType" label="身份证明" initialValue="1" rules={identityRules}>
          <SelectField options={IDENTITY_OPTIONS} placeholder="请选择身份证明" />
        </Form.Item>
        <Form.Item name="IDNo" label="身份证号" rules={idNumberRules}>
          <TextField placeholder="请输入身份证号" autoCapitalize="characters" />
        </Form.Item>
        <Separator />
        <Form.Item
          name="IDCardFront"
          label="上传身份证照片（人像面）"
          initialValue={photos.front}
          rules={photoRules('请上传身份证人像面')}
        >
          <IdCardUpload imgType="1" />
        </Form.Item>
        <Form.Item
          name="IDCardBack"
          label="上传身份证照片（国徽面）"
          initialValue={photos.back}
          rules={photoRules('请上传身份证国徽面')}
        >
          <IdCardUpload imgType="2" />
        </Form.Item>
        <Separator />
        <Form.Item name="schoolName" label="网校名" initialValue="" rules={schoolNameRules}>
          <TextField placeholder="建议使用品牌名称或者用户便于理解的名称" autoComplete="off" />
        </Form.Item>
        <Form.Item name="subjectId" label="主营类别" rules={subjectRules}>
          <SelectField
            options={subjects}
            placeholder="请选择主营类目"
            extra="您开设的网校未来运营的大致方向，确定不可更改"
            onPress={() => {
              // An empty list means that loading failed, is still running or gave no usable
              // subject, so the press asks again. Once there are options, no further request is
              // made.
              if (subjects.length === 0) {
                loadApplySubjects();
              }
            }}
          />
        </Form.Item>
        <Separator />
        <Form.Item name="mobile" label="手机号" initialValue={initialMobile()} rules={mobileRules}>
          <MobileField />
        </Form.Item>
        <Form.Item name="smsCode" label="验证码" rules={smsCodeRules}>
          <SmsCodeField form={form} mobile={mobile} />
        </Form.Item>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          style={[styles.submit, busy ? styles.submitBusy : null]}
          onPress={submit}
        >
          {busy ? <ActivityIndicator color={palette.LIGHT_COLOR} style={styles.spinner} /> : null}
          <Text style={styles.submitText}>下一步</Text>
        </TouchableOpacity>
      </Form>
    </View>
  );
}

/**
 * The view expects its `form` handle as a prop, so it is this wrapped component that gets
 * rendered, not the bare view.
 */
export const SchoolApplyForm = Form.create()(SchoolApplyFormView);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  notice: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.redTint,
  },
  noticeIcon: { width: 16, height: 16, marginRight: 6 },
  noticeText: { fontSize: 13, color: palette.PRIMARY_COLOR },
  separator: { height: 8, backgroundColor: palette.GRAY_BG_COLOR, marginBottom: 10 },
  submit: {
    height: 46,
    borderRadius: 23,
    marginHorizontal: 15,
    marginVertical: 24,
    backgroundColor: palette.PRIMARY_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.6 },
  spinner: { marginRight: 6 },
  submitText: { fontSize: 16, color: palette.LIGHT_COLOR },
});
