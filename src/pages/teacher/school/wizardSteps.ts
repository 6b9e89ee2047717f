/**
 * Names the wizard's steps; `STEP_TITLES` must give each a title.
 */
export type WizardStep = 'agreement' | 'submit' | 'success';

export const STEP_TITLES: Record<WizardStep, string> = {
  agreement: '《Kavrel课程发布者合作协议》',
  submit: '入驻资料完善',
  success: '提交成功',
};
