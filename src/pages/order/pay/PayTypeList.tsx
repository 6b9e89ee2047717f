/*
 * Shows the pay methods as radio rows and reports the learner's choice to the parent. The rows
 * come from PAY_TYPES, filtered by flags that start from a constant and, outside in-flight mode,
 * are replaced by the server's reply. The checked row is kept in local state so that a press shows
 * at once, and it is set again when the parent passes a different payType.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { drawNow } from '../../../components/drawNow';
import { IconFont } from '../../../components/IconFont';
import type { IconName } from '../../../components/IconFont';
import { palette } from '../../../components/theme';
import { ThrottledOpacity } from '../../../components/widgets';
import {
  LEARN_COIN_PAY,
  PAY_TYPES,
  type PayMethodFlags,
  type PayTypeChoice,
} from '../../../services/AppConstants';
import { appUtils } from '../../../services/appUtils';
import { useAppSelector } from '../../../store';
import { selectInflightToggle } from '../../settings/model';
import { payMethodApi } from './payMethodApi';
import { useLatest } from '../../../components/hooks';

/**
 * Taken by position: whatever stands last in PAY_TYPES is what iOS preselects below, so a method
 * added at the end of that list changes the preselection.
 */
export const COIN_CHOICE = PAY_TYPES[PAY_TYPES.length - 1];

export interface PayTypeRowProps {
  /** The method's name, for screen readers. */
  title: string;
  icon: string;
  iconColor: string;
  label: React.ReactNode;
  checked: boolean;
  onPress: () => void;
}

/** One pay method: glyph, label and the check mark at the right end. */
export function PayTypeRow({ title, icon, iconColor, label, checked, onPress }: PayTypeRowProps) {
  return (
    <ThrottledOpacity
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked }}
      style={styles.row}
      onPress={onPress}
    >
      <IconFont name={icon as IconName} size={28} color={iconColor} />
      <View style={styles.label}>{label}</View>
      <IconFont
        name={checked ? 'icon_mpro_checked' : 'icon_mpro_uncheck'}
        size={14}
        color={checked ? palette.MAIN_COLOR : palette.NEW_SUB_COLOR}
      />
    </ThrottledOpacity>
  );
}

/** "余额：" and the balance with two decimals, then "学币". */
export function CoinBalanceLabel({ text, balance }: { text: string; balance: number }) {
  return (
    <Text style={styles.text}>
      {text}
      <Text style={styles.balance}>{`  余额：${balance.toFixed(2)}学币`}</Text>
    </Text>
  );
}

export interface PayTypeListProps {
  payType: number;
  onChangeType: (choice: PayTypeChoice) => void;
  studentCoinBalance: number;
}

/**
 * Flags at mount outside in-flight mode. They stay in place when the reply is null, since the
 * effect then leaves the flags alone.
 */
const NO_METHODS: PayMethodFlags = { studycoin: false, zhifubao: false, wechat: false };
const INFLIGHT_METHODS: PayMethodFlags = { studycoin: true, zhifubao: false, wechat: false };

/** The pay methods the server offers (study coins only in in-flight mode). */
export function PayTypeList({ payType, onChangeType, studentCoinBalance }: PayTypeListProps) {
  const inflight = useAppSelector(selectInflightToggle);
  const [flags, setFlags] = useState<PayMethodFlags>(inflight ? INFLIGHT_METHODS : NO_METHODS);
  const [selected, setSelected] = useState(payType);
  // Read through a ref so that a new callback from the parent does not rerun the effect and ask
  // the server again.
  const changed = useLatest(onChangeType);

  useEffect(() => setSelected(payType), [payType]);

  useEffect(() => {
    // useState reads its initial value on the first render only, so a later switch to in-flight
    // mode has to set the flags here.
    if (inflight) {
      setFlags(INFLIGHT_METHODS);
      return;
    }
    // Turned false on unmount or when inflight changes, so a late reply cannot overwrite the flags
    // of the newer mode.
    let alive = true;
    payMethodApi.isShowPayMethod().then(([reply]) => {
      if (!alive || reply === null) {
        return;
      }
      drawNow(() => {
        // This tells the parent alone; the check mark moves once the parent passes the new payType
        // back.
        if (reply.studycoin && appUtils.isIos) {
          changed.current(COIN_CHOICE);
        }
        setFlags(reply);
      });
    });
    return () => {
      alive = false;
    };
  }, [inflight, changed]);

  // A row is drawn where choice.disabled(flags) returns true, so true means here that the method
  // is offered.
  return (
    <View>
      {PAY_TYPES.filter(choice => choice.disabled(flags)).map(choice => (
        <PayTypeRow
          key={choice.type}
          title={choice.text}
          icon={choice.icon}
          iconColor={choice.color}
          checked={choice.type === selected}
          label={
            choice.type === LEARN_COIN_PAY ? (
              <CoinBalanceLabel text={choice.text} balance={studentCoinBalance} />
            ) : (
              <Text style={styles.text}>{choice.text}</Text>
            )
          }
          onPress={() => {
            if (choice.type !== selected) {
              setSelected(choice.type);
              onChangeType(choice);
            }
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.DIVIDE_COLOR,
  },
  label: { flex: 1, marginLeft: 12 },
  text: { fontSize: 15, color: palette.TITLE_COLOR },
  balance: { fontSize: 12, color: palette.NEW_THR_COLOR },
});
