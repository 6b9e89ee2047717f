/*
 * Runs the school sign-up as three screens chosen by a single step value. The wizard owns that
 * value and passes its setter to the agreement and the form, which move it on themselves. The
 * header title follows the step, and the last screen leads out of the wizard into the workspace.
 */
import React, { useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { SceneProps } from '../../../app/sceneParams';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { AgreementStep } from './AgreementStep';
import { enterWorkspace } from './enterWorkspace';
import { SchoolApplyForm } from './SchoolApplyForm';
import { STEP_TITLES, type WizardStep } from './wizardSteps';

/**
 * Submitting has not yet made the user a teacher; that happens through enterWorkspace when the
 * button is pressed.
 */
export function ApplySuccessStep() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.success}>
      <Image source={images.icon_green_right} style={styles.tick} />
      <Text style={styles.successTitle}>您的入驻材料已提交，可以开始上课了</Text>
      <Text style={styles.successLine}>
        请您遵守《Kavrel课程发布者合作协议》，为学员带来精彩优质的课程
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.enter}
        onPress={() => enterWorkspace(true)}
      >
        <Text style={styles.enterText}>进入管理后台</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

/** The school sign-up: agreement, application, success; only forward. */
export function CreateSchoolWizard({ navigation }: SceneProps<'createSchool'>) {
  const [step, setStep] = useState<WizardStep>('agreement');

  // A layout effect sets the title before the new step is painted, so the previous step's title
  // does not flash above it.
  useLayoutEffect(() => {
    navigation.setOptions({ title: STEP_TITLES[step] });
  }, [navigation, step]);

  // Only one step is mounted at a time, so moving on discards the local state of the step before,
  // such as the agreement's tick.
  if (step === 'agreement') {
    return <AgreementStep setStep={setStep} />;
  }
  if (step === 'submit') {
    return <SchoolApplyForm setStep={setStep} />;
  }
  // Reached for the one step that is neither of the two above, and it gets no setter because no
  // step follows it.
  return <ApplySuccessStep />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  success: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 60 },
  tick: { width: 64, height: 64 },
  successTitle: { fontSize: 17, color: palette.TITLE_COLOR, marginTop: 20, textAlign: 'center' },
  successLine: {
    fontSize: 13,
    color: palette.THR_COLOR,
    marginTop: 10,
    textAlign: 'center',
    lineHeight: 20,
  },
  enter: {
    marginTop: 40,
    height: 44,
    alignSelf: 'stretch',
    borderRadius: 22,
    backgroundColor: palette.PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enterText: { fontSize: 16, color: palette.LIGHT_COLOR },
});
