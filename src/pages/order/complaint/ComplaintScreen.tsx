/*
 * Loads the complaint reasons when the page opens and lists them under a fixed tip. A press moves
 * on to the edit form, taking along the reason, the whole list and the order's id.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { useLoad } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { complaintApi, type ComplaintReason } from './complaintApi';
import { ComplaintReasonList } from './ComplaintParts';

/** The complaint reasons the platform offers for an order. */
const NO_REASONS: ComplaintReason[] = [];

export function ComplaintScreen({ route }: SceneProps<'complaint'>) {
  const purchaseId = route.params?.purchaseId;
  // A failure leaves the list empty; the client has said why.
  const { data } = useLoad('', () => complaintApi.complaintReasonList());
  // One shared empty array keeps the reference the same across renders while there is no data, so
  // `open` is not rebuilt each time.
  const reasons = data ?? NO_REASONS;

  // The full list travels with the chosen reason, so the form can offer another one without asking
  // the server again.
  const open = useCallback(
    (reason: ComplaintReason) =>
      sceneNav.push('complaintEdit', { reason, reasonList: reasons, purchaseId }),
    [purchaseId, reasons],
  );

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <View style={styles.tip}>
        <Text style={styles.tipText}>遇到问题？联系Kavrel平台帮您解决！</Text>
      </View>
      <ComplaintReasonList list={reasons} onPress={open} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  tip: { paddingHorizontal: 15, paddingVertical: 12 },
  tipText: { fontSize: 13, color: palette.NEW_THR_COLOR },
});
