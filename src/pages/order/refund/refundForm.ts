/** One text field of the refund form: what it shows, and whether the learner typed it. */
export interface FormText {
  value: string;
  typed: boolean;
}

export interface RefundForm {
  /** The chosen reason's number; none at first. */
  reason?: number;
  name: FormText;
  mobile: FormText;
}

export const EMPTY_TEXT: FormText = { value: '', typed: false };
export const EMPTY_FORM: RefundForm = { name: EMPTY_TEXT, mobile: EMPTY_TEXT };

/**
 * The account's value for a field: it fills a field the learner has not typed in, or has emptied;
 * what the learner typed stays.
 */
export function prefilled(field: FormText, stored: string | null | undefined): FormText {
  if (field.typed && field.value !== '') {
    return field;
  }
  return { value: stored ?? '', typed: false };
}

export function typedText(value: string): FormText {
  return { value, typed: true };
}

/** The first thing wrong with the form, as the toast tells it, or null when it can be sent. */
export function refundFormProblem(form: RefundForm): string | null {
  if (form.mobile.value.trim() === '') {
    return '请正确输入11位手机号码';
  }
  if (form.name.value.trim() === '') {
    return '请输入退款联系人';
  }
  if (form.reason === undefined) {
    return '请选择退款原因';
  }
  return null;
}
