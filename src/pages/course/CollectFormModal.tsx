/*
 * Shows the enrolment form in a bottom sheet and draws one control per entry of `config`.
 * React-hook-form holds the values: each control registers its own field and rules, pushes changes
 * into the form, and may run its rules early. On submit, valid values pass through `collectSaveOf`
 * to `courseApi.saveCollect`. Only a reply whose first element is `true` closes the sheet and then
 * starts the caller's next step; otherwise the sheet stays open with its values.
 */
import React, { useState } from 'react';
import {
  Dimensions,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import {
  useController,
  useForm,
  type Control,
  type FieldErrors,
  type UseFormTrigger,
} from 'react-hook-form';
import { EVENT_IDS, analytics } from '../../analytics';
import { images } from '../../components/images';
import { useSingleFlight } from '../../components/hooks';
import { BottomSheet } from '../../components/overlay';
import { palette, scaleSize } from '../../components/theme';
import { cutToChars, inputLimitFor } from '../../components/textLimit';
import {
  BottomPicker,
  PrimaryButton,
  ThrottledOpacity,
  type PickerOption,
  type PickerValue,
} from '../../components/widgets';
import { courseApi } from './courseApi';
import {
  collectSaveOf,
  collectSubmitText,
  regionTable,
  validatorsOf,
  type CollectCourse,
  type CollectField,
  type CollectValue,
  type CollectValues,
} from './collectForm';

interface CommonProps<C extends CollectCourse> {
  /**
   * False only hides the sheet once it has been shown; the form behind it stays mounted.
   */
  isShow: boolean;
  /** Asked to close: the close icon, the sheet's own close request, and after a save. */
  changeShow?: () => void;
  /**
   * When left out it counts as an empty list, so the sheet has a header and a button but no
   * fields.
   */
  config?: readonly CollectField[];
  /**
   * Supplies the ids for the save and the wording of the submit button.
   */
  course: C;
}

/** The learning page's form: after a save, `callback()` gives the next step, run with the course. */
export interface ContinuationCollectProps<C extends CollectCourse> extends CommonProps<C> {
  /**
   * This is the tag that tells the two shapes apart, so `handBack` knows whether `callback()`
   * returns a step or is the step itself.
   */
  variant: 'continuation';
  callback?: () => ((course: C) => void) | undefined;
}

/** The enrol bar's form: after a save, `callback()` is the pending step. */
export interface PlainCollectProps<C extends CollectCourse> extends CommonProps<C> {
  /**
   * Optional, so a caller that names no variant gets the plain behaviour.
   */
  variant?: 'plain';
  callback?: () => void;
}

export type CollectFormModalProps<C extends CollectCourse = CollectCourse> =
  | ContinuationCollectProps<C>
  | PlainCollectProps<C>;

/**
 * Looked up by the field's `type`; a type not listed here gets the default keyboard.
 */
const KEYBOARDS: Record<string, KeyboardTypeOptions> = { tel: 'phone-pad', number: 'number-pad' };
/**
 * Measured once when the module loads; a window 800 high gives a sheet of 648.
 */
const SHEET_HEIGHT = Dimensions.get('window').height * 0.81;

type FieldProps = {
  field: CollectField;
  control: Control<CollectValues>;
  trigger: UseFormTrigger<CollectValues>;
};

/** Runs the field's rules when one of its trigger events happens. */
const runsOn = (field: CollectField, event: 'onChange' | 'onBlur') =>
  field.validateTrigger.includes(event);

/**
 * Registers one field with the form and returns what a control needs. Text fields start as an
 * empty string, while pickers start as undefined, which `asList` and `collectSaveOf` both read as
 * nothing chosen.
 */
function useCollectField({ field, control, trigger }: FieldProps) {
  const { field: input } = useController({
    name: field.name,
    control,
    rules: { validate: validatorsOf(field) },
    defaultValue: field.component === 'input' ? '' : undefined,
  });
  const change = (value: CollectValue) => {
    // The value must reach the form before `trigger` runs, or the rules would judge the previous
    // one.
    input.onChange(value);
    if (runsOn(field, 'onChange')) {
      // The form validates by itself only on submit, so this call is what gives earlier feedback.
      // The catch keeps a failing validation run from becoming an unhandled rejection.
      trigger(field.name).catch(() => undefined);
    }
  };
  const blur = () => {
    input.onBlur();
    if (runsOn(field, 'onBlur')) {
      trigger(field.name).catch(() => undefined);
    }
  };
  return { value: input.value, change, blur };
}

/**
 * An empty title drops the whole line, star included. The star is display only: what blocks a
 * submit is a rule in `field.rules`, not this flag.
 */
export function CollectFieldTitle({ title, required }: { title: string; required: boolean }) {
  if (!title) {
    return null;
  }
  return (
    <Text style={styles.title}>
      {title}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

export function CollectFieldErrors({
  name,
  errors,
}: {
  name: string;
  errors: FieldErrors<CollectValues>;
}) {
  const error = errors[name];
  if (!error) {
    return null;
  }
  // With `criteriaMode: 'all'`, `types` holds an entry per failed validator, so `{ rule0: 'A',
  // rule2: 'B' }` is shown as "A,B". A validator that failed without text leaves `true` there,
  // which the filter removes.
  const messages = error.types
    ? Object.values(error.types).filter((m): m is string => typeof m === 'string' && m !== '')
    : [];
  const shown =
    messages.length > 0 ? messages : typeof error.message === 'string' ? [error.message] : [];
  return shown.length > 0 ? <Text style={styles.error}>{shown.join(',')}</Text> : null;
}

export function CollectTextField(props: FieldProps) {
  const { field } = props;
  const { value, change, blur } = useCollectField(props);
  // The box draws from its own copy, seeded from the form at mount. A later change of the form
  // value made elsewhere would not appear here.
  const [shown, setShown] = useState(typeof value === 'string' ? value : '');
  return (
    <TextInput
      accessibilityLabel={field.title || field.name}
      style={styles.input}
      value={shown}
      placeholder={field.placeholder}
      placeholderTextColor={palette.NEW_THR_COLOR}
      maxLength={inputLimitFor(field.maxLen)}
      keyboardType={KEYBOARDS[field.type] ?? 'default'}
      onChangeText={next => {
        // Cut once and give the same result to the box and the form, so the text on screen is the
        // text that gets validated and saved.
        const cut = cutToChars(next, field.maxLen);
        setShown(cut);
        change(cut);
      }}
      onBlur={blur}
    />
  );
}

interface PickerRowProps {
  label: string;
  placeholder: string;
  chosen: boolean;
  extra?: React.ReactNode;
  onPress?: () => void;
}

/**
 * Neither picker field passes `extra` or `onPress`, so both can only come from the `BottomPicker`
 * around the row. `extra` is drawn only when something is chosen; until then the dimmed
 * placeholder stands in.
 */
function PickerRow({ label, placeholder, chosen, extra, onPress }: PickerRowProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
      onPress={onPress}
    >
      <Text numberOfLines={1} style={[styles.rowText, !chosen && styles.placeholder]}>
        {chosen ? extra : placeholder}
      </Text>
      <Image source={images.icon_next_arrow} style={styles.arrow} />
    </TouchableOpacity>
  );
}

const pickerLook = {
  okText: { color: palette.PRIMARY_COLOR },
  dismissText: { color: palette.NEW_THR_COLOR },
};
const PICKER_ROW_HEIGHT = 48;

/**
 * An empty list counts as no choice, so the row falls back to its placeholder.
 */
const asList = (value: CollectValue): string[] | undefined =>
  Array.isArray(value) && value.length > 0 ? value : undefined;
/**
 * The form stores strings only, so a numeric picker value such as 12 is kept as "12".
 */
const asText = (value: PickerValue[]) => value.map(String);

/**
 * Each option serves as both label and value, so the text the user sees is also what is saved. The
 * columns are independent of each other because `cascade` is off.
 */
export function CollectSelectField(props: FieldProps) {
  const { field } = props;
  const { value, change } = useCollectField(props);
  const options: PickerOption[] = field.enums.map(option => ({ label: option, value: option }));
  const chosen = asList(value);
  return (
    <BottomPicker
      data={options}
      cascade={false}
      cols={field.column}
      value={chosen}
      itemHeight={PICKER_ROW_HEIGHT}
      customStyle={pickerLook}
      extra={field.placeholder}
      onChange={next => change(asText(next))}
    >
      <PickerRow
        label={field.title || field.name}
        placeholder={field.placeholder}
        chosen={!!chosen}
      />
    </BottomPicker>
  );
}

/**
 * Unlike the select field, this one leaves `cascade` at the picker's default. Labels are joined
 * with spaces for display, whereas the save joins the stored values with commas.
 */
export function CollectRegionField(props: FieldProps) {
  const { field } = props;
  const { value, change } = useCollectField(props);
  const chosen = asList(value);
  return (
    <BottomPicker
      data={regionTable}
      cols={field.column}
      value={chosen}
      itemHeight={PICKER_ROW_HEIGHT}
      customStyle={pickerLook}
      extra={field.placeholder}
      format={labels => labels.join(' ')}
      onChange={next => change(asText(next))}
    >
      <PickerRow
        label={field.title || field.name}
        placeholder={field.placeholder}
        chosen={!!chosen}
      />
    </BottomPicker>
  );
}

/**
 * Keyed by `CollectField.component`. A new kind of field needs an entry here, because a field
 * whose component has none is not drawn and its rules are not registered.
 */
const FIELD_VIEWS: Record<string, (props: FieldProps) => React.ReactElement> = {
  input: CollectTextField,
  select: CollectSelectField,
  'area-select': CollectRegionField,
};

const nothing = () => undefined;

/**
 * The enrolment information sheet. Its form is built the first time it is shown, not with the
 * page that holds it, and then kept, so a reopened sheet still has what was typed.
 */
export function CollectFormModal<C extends CollectCourse>(props: CollectFormModalProps<C>) {
  // Goes from false to true and never back, which is what keeps the form alive between openings.
  const [opened, setOpened] = useState(props.isShow);
  // Setting state during render makes React render again at once; the `!opened` test is what stops
  // that from looping.
  if (props.isShow && !opened) {
    setOpened(true);
  }
  return opened ? <CollectFormSheet {...props} /> : null;
}

/**
 * Kept apart from the wrapper so that `useForm` and its state come into being only when this
 * component first mounts.
 */
function CollectFormSheet<C extends CollectCourse>(props: CollectFormModalProps<C>) {
  const { isShow, changeShow = nothing, config = [], course } = props;
  // Both modes are `onSubmit` so that typing validates nothing unless the field's own
  // `validateTrigger` asks for it. Collecting all criteria lets `CollectFieldErrors` list every
  // failed rule instead of the first.
  const { control, handleSubmit, trigger, formState } = useForm<CollectValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    criteriaMode: 'all',
    shouldFocusError: false,
  });
  const saving = useSingleFlight();

  // The sheet is asked to close before the next step runs, so that step starts after the close
  // request. A missing callback, or a continuation that returns no step, ends quietly.
  const handBack = () => {
    changeShow();
    if (props.variant === 'continuation') {
      props.callback?.()?.(course);
    } else {
      props.callback?.();
    }
  };

  const submit = () => {
    // Logged on every press, before validation, so presses that fail the rules are counted too.
    analytics.click(EVENT_IDS.SUBMIT_INFO_MODAL, { biz_name: 'kv-app' });
    saving
      .run(() =>
        handleSubmit(async values => {
          // Reached only when every registered rule passes. The comparison is strict: any other
          // first element leaves the sheet open for another try.
          const [saved] = await courseApi.saveCollect({ ...collectSaveOf(config, values, course) });
          if (saved === true) {
            handBack();
          }
        })(),
      )
      .catch(() => undefined);
  };

  return (
    <BottomSheet visible={isShow} onClose={changeShow} sheetStyle={styles.sheet}>
      <View style={styles.header}>
        <Text style={styles.heading}>报名信息</Text>
        <ThrottledOpacity
          testID="collect-form-close"
          accessibilityRole="button"
          accessibilityLabel="关闭报名信息"
          style={styles.close}
          onPress={changeShow}
        >
          <Image source={images.icon_modal_close} style={styles.closeIcon} />
        </ThrottledOpacity>
      </View>
      <ScrollView
        style={styles.body}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {config.map(field => {
          // Field names serve as React keys as well as form keys, so they must be unique within
          // `config`; `collectFieldsOf` drops repeats.
          const FieldView = FIELD_VIEWS[field.component];
          return FieldView ? (
            <View key={field.name} style={styles.field}>
              <CollectFieldTitle title={field.title} required={field.required} />
              <FieldView field={field} control={control} trigger={trigger} />
              <CollectFieldErrors name={field.name} errors={formState.errors} />
            </View>
          ) : null;
        })}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton style={styles.submit} onPress={submit}>
          {collectSubmitText(course)}
        </PrimaryButton>
      </View>
    </BottomSheet>
  );
}

/**
 * `input` and `row` share height, border and padding so that text boxes and pickers line up.
 * `body` takes the height left between header and footer.
 */
const styles = StyleSheet.create({
  sheet: {
    height: SHEET_HEIGHT,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: { height: 52, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 16, fontWeight: '600', color: palette.NEW_TITLE_COLOR },
  close: { position: 'absolute', right: 12, top: 14, padding: 4 },
  closeIcon: { width: 16, height: 16 },
  body: { flex: 1, paddingHorizontal: 16 },
  field: { marginBottom: 16 },
  title: { fontSize: 15, color: palette.NEW_TITLE_COLOR, marginBottom: 8 },
  required: { color: palette.PRIMARY_COLOR },
  error: { fontSize: 14, color: palette.PRIMARY_COLOR, marginTop: 4 },
  input: {
    height: 40,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.DIVIDE_COLOR,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 14,
    color: palette.NEW_TITLE_COLOR,
  },
  row: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.DIVIDE_COLOR,
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  rowText: { flex: 1, fontSize: 14, color: palette.NEW_TITLE_COLOR },
  placeholder: { color: palette.NEW_THR_COLOR },
  arrow: { width: 12, height: 12, transform: [{ rotate: '90deg' }] },
  footer: {
    height: scaleSize(50),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.DIVIDE_COLOR,
  },
  submit: { height: 44, alignSelf: 'center', width: '92%', maxWidth: scaleSize(345) },
});
