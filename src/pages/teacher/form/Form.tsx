/*
 * Builds forms on top of react-hook-form: a wrapped screen gets a handle, passes it to the form
 * component, and reads or validates fields through it. The form component looks through its direct
 * children for items, records their names and anchors on the handle, and clones the items with the
 * handle and their anchor. An item binds its control to the field and runs its rules on change or
 * when validateFields asks. The handle carries the item list and the scroll function, so the form
 * component must have rendered before a call without names finds any field or a failure can
 * scroll.
 */
import React, {
  Children,
  cloneElement,
  isValidElement,
  useMemo,
  useRef,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import {
  Controller,
  useForm,
  useWatch,
  type FieldValues,
  type UseFormReturn,
} from 'react-hook-form';
import { palette } from '../../../components/theme';

/**
 * The two shapes are told apart by the presence of the `required` key, so a validator rule must
 * not carry one. A validator reports through `done`: no argument or an empty text means the value
 * passed.
 */
export type Rule =
  | { required: true; message: string }
  | { validator: (rule: Rule, value: unknown, done: (message?: string) => void) => void };

/**
 * A field that passed has no key here, and validateFields gives null rather than an empty record.
 */
export type FieldErrors = Record<string, string[]>;

export interface ValidateOptions {
  /** Validates again the fields that were validated before (always so here). */
  force?: boolean;
}

export type ValidateCallback = (errors: FieldErrors | null, values: FieldValues) => void;

/** A scroll anchor of one item: where it sits in the scroll view's content. */
export interface ItemAnchor {
  y: number;
}

/** The form object a wrapped screen gets: one for the screen's whole life. */
export interface FormHandle {
  control: UseFormReturn['control'];
  getFieldValue(name: string): unknown;
  getFieldsValue(): FieldValues;
  getFieldError(name: string): string[];
  setFieldsValue(values: FieldValues): void;
  validateFields(
    names?: string[] | null,
    options?: ValidateOptions,
    callback?: ValidateCallback,
  ): Promise<FieldErrors | null>;
  /** Anchors of the items in form order; set by `Form`. */
  formItemRefs: { name: string; anchor: ItemAnchor }[];
  /** Scrolls the scroll view so that `y` is at its top; set by `Form`. */
  scrollTo?: (y: number) => void;
}

/**
 * Zero, false and an empty array count as filled.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Runs the rules in order; the first that fails gives the message. */
export async function runRules(rules: Rule[], value: unknown): Promise<string | null> {
  for (const rule of rules) {
    if ('required' in rule) {
      if (isEmpty(value)) {
        return rule.message;
      }
      continue;
    }
    // The promise makes each rule wait for the one before it. The first `done` settles it and
    // later calls change nothing; until `done` is called the validation stays pending. A
    // synchronous throw is turned into a message too.
    const message = await new Promise<string | undefined>(resolve => {
      try {
        rule.validator(rule, value, resolve);
      } catch (error) {
        resolve(error instanceof Error ? error.message : String(error));
      }
    });
    if (message) {
      return message;
    }
  }
  return null;
}

function makeHandle(form: UseFormReturn): FormHandle {
  const handle: FormHandle = {
    control: form.control,
    getFieldValue: name => form.getValues(name),
    getFieldsValue: () => form.getValues(),
    getFieldError: name => {
      const message = form.getFieldState(name).error?.message;
      return message ? [message] : [];
    },
    setFieldsValue: values => {
      for (const [name, value] of Object.entries(values)) {
        form.setValue(name, value, { shouldValidate: true });
      }
    },
    formItemRefs: [],
    async validateFields(names, _options, callback) {
      Keyboard.dismiss();
      // Null, undefined and an empty list all mean every item the form component last recorded.
      const wanted = names && names.length > 0 ? names : handle.formItemRefs.map(ref => ref.name);
      await form.trigger(wanted);
      const errors: FieldErrors = {};
      for (const name of wanted) {
        // trigger only tells whether the fields passed, so the messages are read back field by
        // field once it has finished.
        const messages = handle.getFieldError(name);
        if (messages.length > 0) {
          errors[name] = messages;
        }
      }
      const failed = Object.keys(errors).length > 0 ? errors : null;
      if (failed) {
        // The search follows form order, not the order of `names`: with items a, b, c and a call
        // for c and b that both fail, the view scrolls to b.
        const first = handle.formItemRefs.find(ref => failed[ref.name]);
        if (first) {
          handle.scrollTo?.(first.anchor.y);
        }
      }
      // The callback gets the values of the whole form even when only some names were checked, and
      // it runs before the promise resolves.
      callback?.(failed, form.getValues());
      return failed;
    },
  };
  return handle;
}

export interface FormProps {
  form: FormHandle;
  children?: ReactNode;
}

function isFormItem(child: ReactNode): child is ReactElement<FormItemProps> {
  // Compares by component identity, so an item inside a fragment, a View or another component is
  // not recognised; unless it is handed a form some other way, it draws nothing.
  return isValidElement(child) && child.type === FormItem;
}

/** The keyboard-avoiding scroll view of a form; it knows its items in order. */
function FormView({ form, children }: FormProps) {
  const scroll = useRef<ScrollView>(null);
  const anchors = useRef(new Map<string, ItemAnchor>());
  const names: string[] = [];
  Children.forEach(children, child => {
    if (isFormItem(child)) {
      names.push(child.props.name);
    }
  });
  // Rebuilt on every render so that the order follows the items present now. The anchor objects
  // are kept by name across renders, so a y measured earlier survives; an item not laid out yet
  // has y 0.
  form.formItemRefs = names.map(name => {
    let anchor = anchors.current.get(name);
    if (!anchor) {
      anchor = { y: 0 };
      anchors.current.set(name, anchor);
    }
    return { name, anchor };
  });
  form.scrollTo = y => scroll.current?.scrollTo({ y, animated: true });

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={-300}
    >
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        automaticallyAdjustKeyboardInsets
      >
        {Children.map(children, child =>
          isFormItem(child)
            ? cloneElement(child, {
                form,
                anchor: anchors.current.get(child.props.name),
              })
            : child,
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export interface ControlProps<V = unknown> {
  value?: V;
  onChange?: (value: V) => void;
}

export interface FormItemProps {
  name: string;
  label: string;
  initialValue?: unknown;
  rules?: Rule[];
  required?: boolean;
  children: ReactElement<ControlProps<never>>;
  /** Given by `Form`. */
  form?: FormHandle;
  anchor?: ItemAnchor;
}

/** One labelled field: the control bound to the form, its errors under it. */
export function FormItem({
  name,
  label,
  initialValue,
  rules = [],
  required = true,
  children,
  form,
  anchor,
}: FormItemProps) {
  const onLayout = (event: LayoutChangeEvent) => {
    if (anchor) {
      // The y is relative to the parent, which is the scroll content because items are direct
      // children of the form. Writing into the shared anchor lets validateFields read it later
      // without another render.
      anchor.y = event.nativeEvent.layout.y;
    }
  };
  if (!form) {
    return null;
  }
  // All rules run through one validate function: null from runRules becomes true, and a text
  // becomes the field's error. `required` draws the star and nothing more, so a check for
  // emptiness has to be among `rules`.
  return (
    <View style={styles.item} onLayout={onLayout}>
      <View style={styles.labelRow}>
        {required ? <Text style={styles.star}>*</Text> : null}
        <Text style={styles.label}>{label}</Text>
      </View>
      <Controller
        name={name}
        control={form.control}
        defaultValue={initialValue}
        rules={{ validate: async value => (await runRules(rules, value)) ?? true }}
        render={({ field, fieldState }) => (
          <>
            {cloneElement(children, {
              value: field.value as never,
              // Replaces any `value` and `onChange` the caller put on the control, so the form
              // stays the one source of the value.
              onChange: (value: never) => field.onChange(value),
            })}
            {fieldState.error?.message ? (
              <Text style={styles.error}>{fieldState.error.message}</Text>
            ) : null}
          </>
        )}
      />
    </View>
  );
}

/** The current value of one field; the caller draws again when it changes. */
export function useFieldValue<V>(form: FormHandle, name: string): V | undefined {
  return useWatch({ control: form.control, name }) as V | undefined;
}

/** Wraps a screen so that it receives its own form object as `form`. */
export function createForm() {
  // Wrap a screen once, at module level: each call makes a new component type, and doing so during
  // a render would make React remount the screen and lose its form state.
  return function wrap<P extends { form: FormHandle }>(Screen: ComponentType<P>) {
    function FormScreen(props: Omit<P, 'form'>) {
      const form = useForm({ mode: 'onChange', shouldFocusError: false });
      // The item list and scroll function are stored on the handle, so it must outlive a single
      // render.
      const handle = useMemo(() => makeHandle(form), [form]);
      return <Screen {...(props as P)} form={handle} />;
    }
    FormScreen.displayName = `Form(${Screen.displayName ?? Screen.name})`;
    return FormScreen;
  };
}

type FormKit = typeof FormView & { create: typeof createForm; Item: typeof FormItem };

/**
 * Object.assign adds the members to FormView itself, so `Form.Item` is the very function that
 * isFormItem compares with.
 */
export const Form: FormKit = Object.assign(FormView, { create: createForm, Item: FormItem });

export default Form;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  item: { marginHorizontal: 15, marginBottom: 18 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, marginTop: 10 },
  star: { color: palette.PRIMARY_COLOR, marginRight: 2, fontSize: 15 },
  label: { fontSize: 15, fontWeight: '500', color: palette.TITLE_COLOR },
  error: { color: palette.PRIMARY_COLOR, fontSize: 13, marginTop: 4 },
});
