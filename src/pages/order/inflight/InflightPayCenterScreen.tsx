import React, { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import {
  ALI_PAY,
  LEARN_COIN_PAY,
  PAY_TYPES,
  type PayTypeChoice,
} from '../../../services/AppConstants';
import { toNumber } from '../../../services/decode';
import { useAppDispatch, useAppSelector } from '../../../store';
import { courseApi } from '../../course/model';
import { selectInflightToggle } from '../../settings/model';
import { learnCoinActions } from '../learnCoinActions';
import { selectCoinBalance } from '../learnCoinSelectors';
import { PayCountdown } from '../pay/PayCountdown';
import { CoinBalanceLabel, PayTypeRow } from '../pay/PayTypeList';
import { PayPanel } from '../pay/PayPanel';
import { PAY_SUCCESS_TEXT, needsTopUp, usePayAttempt } from '../pay/usePayAttempt';
import { useIosCoinBalance } from '../pay/useIosCoinBalance';

const choiceOf = (type: number): PayTypeChoice =>
  PAY_TYPES.find(choice => choice.type === type) ?? PAY_TYPES[0];

/** The shop's own two methods, always both offered. */
export const INFLIGHT_CHOICES: readonly PayTypeChoice[] = [
  choiceOf(ALI_PAY),
  choiceOf(LEARN_COIN_PAY),
];

const PERSONAL_CENTRE = '_home';

/** Back to the personal centre, with the success toast shown again there. */
function landOnPersonalCentre() {
  // Paid after the screen closed, the learner may be on the personal centre already.
  if (sceneNav.currentScene() === PERSONAL_CENTRE) {
    toast.info(PAY_SUCCESS_TEXT, 'center');
    return;
  }
  sceneNav.afterSceneChange(() => toast.info(PAY_SUCCESS_TEXT, 'center'));
  sceneNav.jump(PERSONAL_CENTRE);
}

/** Pays the in-flight shop's course with Alipay or study coins, then returns to the personal centre. */
export function InflightPayCenterScreen({ route }: SceneProps<'inflightPayCenter'>) {
  const { courseId, courseMode, coursePrice } = route.params ?? {};
  // No prepay without a price: a course the shop could not load cannot be bought here.
  const price = toNumber(coursePrice);
  const priced = price !== undefined && courseId !== undefined && courseId !== '';
  const dispatch = useAppDispatch();
  const inflight = useAppSelector(selectInflightToggle);
  const coinBalance = useAppSelector(selectCoinBalance) ?? 0;
  const [choice, setChoice] = useState(() => choiceOf(inflight ? LEARN_COIN_PAY : ALI_PAY));

  const askBalance = useIosCoinBalance();

  const prepay = useCallback(
    (payMethod: number) =>
      courseApi.postPrePayOrderInfo({
        courseId,
        courseMode,
        coursePrice: price,
        payMethod,
        isSdk: false,
      }),
    [courseId, courseMode, price],
  );

  const attempt = usePayAttempt({
    prepay,
    coursePrice: price ?? 0,
    coinBalance,
    // The order's checks belong to the attempt: a payment finished after leaving still lands.
    pollOutlivesScreen: true,
    onPaid: landOnPersonalCentre,
    onCoinsSpent: balance => dispatch(learnCoinActions.setCoinBanlance(balance)),
    onCoinsRefused: askBalance,
    onTopUp: () => sceneNav.push('learnCoinCenter'),
  });

  const topUp = needsTopUp(choice.type, coinBalance, price ?? 0);
  return (
    <PayPanel
      header={<PayCountdown price={price} secs={attempt.secs} lead="请在" />}
      attempt={attempt}
      buttonText={topUp ? '去充值' : choice.text}
      disabled={!priced}
      onPay={() => {
        if (priced) {
          attempt.pay(choice.type);
        }
      }}
    >
      {INFLIGHT_CHOICES.map(row => (
        <PayTypeRow
          key={row.type}
          title={row.text}
          icon={row.icon}
          iconColor={row.color}
          checked={row.type === choice.type}
          label={
            row.type === LEARN_COIN_PAY ? (
              <CoinBalanceLabel text={row.text} balance={coinBalance} />
            ) : (
              <Text style={styles.text}>{row.text}</Text>
            )
          }
          onPress={() => setChoice(row)}
        />
      ))}
    </PayPanel>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, color: palette.TITLE_COLOR },
});
