/*
 * Lays out numbered steps from top to bottom, each with a badge and text above a dashed line and
 * optional extra content. Numbers come from the position in the list, starting at 1, and the last
 * step has a dashed line too.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../../components/theme';
import { DashedVerticalLine } from './DashedLine';

export interface GuideStep {
  text: string;
  selected?: boolean;
  /**
   * The length of the dashed line below the badge. It does not follow `extra`: content taller than
   * this leaves a gap before the next badge.
   */
  height: number;
  extra?: ReactNode;
}

export function GuideStepList({ steps }: { steps: GuideStep[] }) {
  return (
    <View>
      {steps.map((step, index) => (
        <View key={index}>
          <View style={styles.head}>
            <View style={styles.badgeBox}>
              <View style={step.selected ? styles.badgeOn : styles.badgeOff}>
                <Text style={step.selected ? styles.numberOn : styles.numberOff}>{index + 1}</Text>
              </View>
            </View>
            <Text style={step.selected ? styles.textOn : styles.textOff}>{step.text}</Text>
          </View>
          <View style={styles.body}>
            <View style={styles.badgeBox}>
              <DashedVerticalLine height={step.height} color={palette.greyMid} />
            </View>
            <View style={styles.extra}>{step.extra}</View>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `badgeBox` is as wide as the selected badge, 24, and centres what it holds, so the smaller badge
 * of 16 and the dashed line share one axis and the texts start at the same place.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  body: { flexDirection: 'row' },
  badgeBox: { width: 24, alignItems: 'center' },
  badgeOn: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeOff: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.greyMid,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberOn: { fontSize: 16, color: palette.LIGHT_COLOR },
  numberOff: { fontSize: 12, color: palette.LIGHT_COLOR },
  textOn: { marginLeft: 10, fontSize: 16, color: palette.TITLE_COLOR },
  textOff: { marginLeft: 10, fontSize: 16, color: palette.THR_COLOR },
  extra: { flex: 1, marginLeft: 10, paddingVertical: 6 },
});
