/*
 * Draws the parts the complaint pages share: a list of reasons, the same list inside a bottom
 * sheet, and a title row for a form section. No part here keeps state. The data comes in through
 * props, and a press goes back out through `onPress` with the whole reason object rather than its
 * id, so the receiver needs no lookup. Whether the sheet shows, and which reason is chosen, is up
 * to the parent.
 */
import React, { memo } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { images } from '../../../components/images';
import { BottomSheet } from '../../../components/overlay';
import { palette } from '../../../components/theme';
import { WebpImage } from '../../../components/WebpImage';
import { ThrottledOpacity } from '../../../components/widgets';
import type { ComplaintReason } from './complaintApi';

export interface ComplaintReasonItemProps {
  reason: ComplaintReason;
  onPress: (reason: ComplaintReason) => void;
}

/**
 * Wrapped in `memo` below, so a row is drawn again only when `reason` or `onPress` is a different
 * reference. A parent that passes a new `onPress` on each render loses that saving. An empty
 * `iconUri` falls back to the default icon, as an empty uri would give the image nothing to load.
 */
function ReasonRow({ reason, onPress }: ComplaintReasonItemProps) {
  return (
    <ThrottledOpacity
      accessibilityRole="button"
      accessibilityLabel={reason.complaintTitle}
      style={styles.reason}
      onPress={() => onPress(reason)}
    >
      <WebpImage
        source={reason.iconUri ? { uri: reason.iconUri } : images.icon_default_img}
        style={styles.reasonIcon}
      />
      <View style={styles.reasonText}>
        <Text style={styles.reasonTitle}>{reason.complaintTitle}</Text>
        <Text style={styles.reasonDesc} numberOfLines={1} ellipsizeMode="tail">
          {reason.complaintDesc}
        </Text>
      </View>
    </ThrottledOpacity>
  );
}

/** One reason: its icon, title and a one-line description; a press picks it. */
export const ComplaintReasonItem = memo(ReasonRow);

export interface ComplaintReasonListProps {
  /**
   * Ids must differ once turned into text: 3 and "3" both give the key "3", and React would mix up
   * the two rows.
   */
  list: ComplaintReason[];
  onPress: (reason: ComplaintReason) => void;
}

/** The reasons the server offers, one white row each. */
export function ComplaintReasonList({ list, onPress }: ComplaintReasonListProps) {
  return (
    <FlatList
      style={styles.list}
      data={list}
      keyExtractor={reason => String(reason.id)}
      renderItem={({ item }) => <ComplaintReasonItem reason={item} onPress={onPress} />}
    />
  );
}

export interface ComplaintReasonModalProps extends ComplaintReasonListProps {
  show: boolean;
  /**
   * Called by the cross and handed to the sheet as its own close request. Choosing a reason does
   * not call it, so the parent's `onPress` has to hide the sheet itself.
   */
  close: () => void;
}

/** The reasons again, in a bottom sheet, for choosing another one. */
export function ComplaintReasonModal({ show, close, list, onPress }: ComplaintReasonModalProps) {
  // The list is the one the page uses, so a change to its rows shows in both places. The title
  // stays put while the list scrolls beneath it.
  return (
    <BottomSheet visible={show} onClose={close} sheetStyle={styles.sheet}>
      <View style={styles.sheetBody} testID="complaint-reason-sheet">
        <View style={styles.sheetTitleRow}>
          <Text style={styles.sheetTitle}>请选择投诉原因</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={10}
            style={styles.sheetClose}
            onPress={close}
          >
            <Image source={images.icon_modal_close} style={styles.sheetCloseIcon} />
          </TouchableOpacity>
        </View>
        <ComplaintReasonList list={list} onPress={onPress} />
      </View>
    </BottomSheet>
  );
}

export interface ComplaintFieldHeaderProps {
  title: string;
  subTitle?: string;
  /**
   * Tested against undefined and not for being empty: "" still draws the right side with its
   * arrow, and only leaving the prop out removes it.
   */
  complaintTitle?: string;
  onPress?: () => void;
}

/** A section's title row, with the chosen value and an arrow on the right when given one. */
export function ComplaintFieldHeader({
  title,
  subTitle,
  complaintTitle,
  onPress,
}: ComplaintFieldHeaderProps) {
  // Without `onPress` the same row serves as a plain heading: it is disabled, does not fade under
  // a finger and is not announced as a button. The arrow depends on `complaintTitle` alone, so a
  // value passed without `onPress` shows an arrow on a row that cannot be pressed.
  return (
    <ThrottledOpacity
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={onPress ? title : undefined}
      disabled={!onPress}
      activeOpacity={onPress ? 0.6 : 1}
      style={styles.header}
      onPress={() => onPress?.()}
    >
      <Text style={styles.headerTitle}>
        {title}
        {subTitle ? <Text style={styles.headerSub}>{subTitle}</Text> : null}
      </Text>
      {complaintTitle !== undefined && (
        <View style={styles.headerRight}>
          <Text style={styles.headerValue}>{complaintTitle}</Text>
          <Image source={images.icon_next_arrow} style={styles.arrow} />
        </View>
      )}
    </ThrottledOpacity>
  );
}

/**
 * `flexGrow: 0` keeps a short list as high as its rows instead of stretching over the free space;
 * it can still shrink, so a long one scrolls. In the sheet, 430 less the title row's 50 leaves 380
 * for the list, which is six rows of 60 and part of a seventh.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  reason: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.DIVIDE_COLOR,
  },
  reasonIcon: { width: 24, height: 24 },
  reasonText: { flex: 1, marginLeft: 12 },
  reasonTitle: { fontSize: 16, color: palette.NEW_TITLE_COLOR },
  reasonDesc: { marginTop: 3, fontSize: 12, color: palette.NEW_THR_COLOR },
  sheet: {
    height: 430,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  sheetBody: { flex: 1 },
  sheetTitleRow: { height: 50, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { fontSize: 16, fontWeight: '500', color: palette.NEW_TITLE_COLOR },
  sheetClose: { position: 'absolute', right: 15, top: 15 },
  sheetCloseIcon: { width: 20, height: 20 },
  header: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  headerTitle: { fontSize: 15, fontWeight: '500', color: palette.NEW_TITLE_COLOR },
  headerSub: { fontSize: 12, fontWeight: 'normal', color: palette.NEW_THR_COLOR },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  headerValue: { fontSize: 14, color: palette.NEW_SUB_COLOR },
  arrow: { width: 14, height: 14, marginLeft: 4 },
});
