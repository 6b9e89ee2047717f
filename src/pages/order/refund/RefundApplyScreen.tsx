/*
 * Draws the refund form of one order, checks it, sends it and then puts the refund detail in its
 * place. The form state starts empty, takes the account's name and number from the store as they
 * arrive, and changes with typing and the reason picker. A press goes through the form check into
 * a single-flight send, which keeps the key of the order below from before the request. That key
 * lets the order reload even when the learner has left meanwhile.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { SceneProps } from '../../../app/sceneParams';
import { useSingleFlight } from '../../../components/hooks';
import { showLoading } from '../../../components/loadingToast';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { cutToChars, inputLimitFor } from '../../../components/textLimit';
import { toast } from '../../../components/toast';
import { ThrottledHighlight } from '../../../components/widgets';
import { useAppSelector } from '../../../store';
import { selectMobile, selectRealName } from '../../../store/homeSelectors';
import { orderApi } from '../orderApi';
import { REFUND_SELECT } from '../orderConstants';
import { RecordMissing } from '../RecordMissing';
import { orderDetailBelow, reloadOrder } from './orderBelow';
import { RefundNotice, RefundReasonPicker, refundRowStyles } from './RefundBlocks';
import { EMPTY_FORM, prefilled, refundFormProblem, typedText, type RefundForm } from './refundForm';

export const SUCCESS_SHOWN_MS = 2000;
const NAME_MAX = 50;

/** The refund application of one order: reason, contact, and one send. */
export function RefundApplyScreen({ route, navigation }: SceneProps<'orderRefund'>) {
  const purchaseId = route.params?.purchaseId;
  const realName = useAppSelector(selectRealName);
  const mobile = useAppSelector(selectMobile);
  const [form, setForm] = useState<RefundForm>(EMPTY_FORM);
  // Held from the send until the detail replaces this form, the success toast included.
  const sending = useSingleFlight();
  // Keeps the promise's resolver next to the timer id, since clearing the timeout alone would
  // leave the send waiting for ever.
  const timer = useRef<{ id: ReturnType<typeof setTimeout>; done: () => void } | null>(null);
  const live = useRef(true);

  // The account values may come after the first render, so this runs again when either changes. A
  // name typed as 王五 stays, while a field emptied by hand is refilled at the next change of either
  // value, not at once.
  useEffect(() => {
    setForm(current => ({
      ...current,
      name: prefilled(current.name, realName),
      mobile: prefilled(current.mobile, mobile),
    }));
  }, [realName, mobile]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // The wait ends with the screen, so the send it holds finishes too.
      if (timer.current) {
        clearTimeout(timer.current.id);
        // Resumes the send after live has turned false: it reloads the order below but leaves
        // toast and navigation alone.
        timer.current.done();
      }
    };
  }, []);

  const send = async () => {
    if (purchaseId === undefined) {
      return;
    }
    // Read before the request, while this form is still on top; after a pop, the route below the
    // top would be another one.
    const orderKey = orderDetailBelow(navigation);
    const loading = showLoading();
    // The reason's label goes out, not its number, with the form values of the render that was
    // pressed.
    const [, error] = await orderApi.applyRefund({
      purchaseId,
      reason: REFUND_SELECT.get(form.reason ?? 0) ?? '',
      name: form.name.value,
      mobile: form.mobile.value,
    });
    loading.hideAfter(error);
    if (error !== null) {
      return;
    }
    // The application went through though the form is gone, so the order below must still show it.
    if (!live.current) {
      reloadOrder(navigation, orderKey);
      return;
    }
    toast.info('提交成功', 'center', images.icon_success);
    await new Promise<void>(done => {
      timer.current = { id: setTimeout(done, SUCCESS_SHOWN_MS), done };
    });
    timer.current = null;
    // Comes before the check on live, because the order changed whether or not the form is still
    // open.
    reloadOrder(navigation, orderKey);
    if (!live.current) {
      return;
    }
    toast.hide();
    // The detail takes the form's place, so going back from it cannot apply a second time.
    navigation.replace('orderRefundDetail', { purchaseId });
  };

  const apply = () => {
    // Checked before the form, so a press during the send cannot put a problem toast over the
    // success one.
    if (sending.isRunning()) {
      return;
    }
    const problem = refundFormProblem(form);
    if (problem) {
      toast.info(problem, 'center');
      return;
    }
    sending.run(send).catch(() => undefined);
  };

  // Stands after the hooks, which React needs to run in the same order on every render.
  if (purchaseId === undefined || purchaseId === '') {
    return <RecordMissing text="订单不存在" />;
  }

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <RefundNotice />
      <RefundReasonPicker
        reason={form.reason}
        onChange={reason => setForm(current => ({ ...current, reason }))}
      />
      <View style={refundRowStyles.row}>
        <Text style={refundRowStyles.label}>退款联系人：</Text>
        <TextInput
          style={refundRowStyles.input}
          placeholder="请输入退款联系人"
          placeholderTextColor={palette.THR_COLOR}
          maxLength={inputLimitFor(NAME_MAX)}
          value={form.name.value}
          onChangeText={typed =>
            setForm(current => ({ ...current, name: typedText(cutToChars(typed, NAME_MAX)) }))
          }
        />
      </View>
      <View style={refundRowStyles.row}>
        <Text style={refundRowStyles.label}>联系方式：</Text>
        <TextInput
          style={refundRowStyles.input}
          placeholder="请输入联系方式"
          placeholderTextColor={palette.THR_COLOR}
          keyboardType="number-pad"
          value={form.mobile.value}
          onChangeText={typed => setForm(current => ({ ...current, mobile: typedText(typed) }))}
        />
      </View>
      <ThrottledHighlight
        accessibilityRole="button"
        style={styles.button}
        underlayColor={palette.BTN_UNDERLAY_COLOR}
        onPress={apply}
      >
        <Text style={styles.buttonText}>申请退款</Text>
      </ThrottledHighlight>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  button: {
    width: 270,
    height: 46,
    marginTop: 64,
    alignSelf: 'center',
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.PRIMARY_COLOR,
  },
  buttonText: { fontSize: 16, color: palette.LIGHT_COLOR },
});
