/*
 * Shows the study-coin balance, sells top-ups as in-app purchases and lists the recharge rules. A
 * purchase runs from the button press to an order from the server, then to the native payment,
 * whose outcome arrives as a pay event and not as the call's result. The balance and purchase
 * blocks share only a flag in the store: a success raises it, and the balance block lowers it and
 * asks again. Timers, late replies and the event listener are all tied to the purchase block's
 * life.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { PrimaryButton } from '../../../components/widgets';
import { LEARN_COIN_PAY } from '../../../services/AppConstants';
import { useAppDispatch, useAppSelector } from '../../../store';
import { learnCoinActions } from '../learnCoinActions';
import { selectRefreshCoin } from '../learnCoinSelectors';
import { PAY_ERROR, PAY_SUCCESS, payService, type PayResultCode } from '../pay/payService';
import { studyCoinApi, type CoinProduct } from '../studyCoinApi';
import { useCoinBalanceAsk } from './useCoinBalanceAsk';

/**
 * How long the button stays blocked after a failed, cancelled or unclear outcome, or a rejected
 * pay call. A success frees it at once.
 */
export const BUSY_CLEAR_DELAY_MS = 1000;

/** The balance, loaded on opening and whenever a reload is asked for. */
export function CoinBalance() {
  const dispatch = useAppDispatch();
  const refreshCoin = useAppSelector(selectRefreshCoin);
  // Starts at 0, so "0.00" shows until the first answer. The same answer also goes to the store.
  const [balance, setBalance] = useState(0);
  // An answer to an ask made before one already taken (the opening's, after a top-up) is out of date.
  const load = useCoinBalanceAsk(setBalance);

  useEffect(() => {
    load();
  }, [load]);
  // The flag goes down before the ask. Left up, the next top-up would set true over true, the
  // effect would not run again and the old balance would stay.
  useEffect(() => {
    if (refreshCoin) {
      dispatch(learnCoinActions.refreshCoinBalance(false));
      load();
    }
  }, [dispatch, load, refreshCoin]);

  return (
    <View style={styles.balanceBlock}>
      <Text style={styles.balance}>
        {balance.toFixed(2)}
        <Text style={styles.balanceUnit}>学币</Text>
      </Text>
      <Text style={styles.balanceLabel}>当前余额</Text>
    </View>
  );
}

export interface CoinProductTileProps {
  coin: CoinProduct;
  checked: boolean;
  /**
   * Gets the product's productId, the value the selection is compared with, not its id.
   */
  onPress: (productId: string) => void;
}

export function CoinProductTile({ coin, checked, onPress }: CoinProductTileProps) {
  // A price that is not a number leaves the bare "￥"; 6.9 shows as "￥6.90".
  const price = typeof coin.price === 'number' ? coin.price.toFixed(2) : '';
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      style={[styles.tile, checked && styles.tileChecked]}
      onPress={() => onPress(coin.productId)}
    >
      <Text style={[styles.tileCoins, checked && styles.accent]}>
        {`${coin.originalPrice ?? ''}学币`}
      </Text>
      <Text style={[styles.tilePrice, checked && styles.accent]}>{`￥${price}`}</Text>
    </TouchableOpacity>
  );
}

/** The products and the purchase button. */
export function CoinRecharge() {
  const dispatch = useAppDispatch();
  const [products, setProducts] = useState<CoinProduct[]>([]);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [busy, setBusyState] = useState(false);
  // Mirrors the state for the check in buy: two presses before the next render would both still
  // see the old state, but the ref changes at once.
  const busyRef = useRef(false);
  const alive = useRef(true);
  // A set, because several can be pending: two events without a code start one timer each.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // The ref is written even after unmount, the state only while the block is mounted.
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    if (alive.current) {
      setBusyState(value);
    }
  }, []);
  const clearBusyLater = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setBusy(false);
    }, BUSY_CLEAR_DELAY_MS);
    timers.current.add(timer);
  }, [setBusy]);

  // The in-app purchase answers on the native pay event; the block listens as long as it is open,
  // so an event without a code before the real outcome does not lose it. The event names no order:
  // only one while a purchase of this block awaits its outcome is that purchase's (a pay centre's
  // Alipay payment sends the same event). Any success still has the balance asked for again.
  const purchasing = useRef(false);
  // The listener is registered once, so it calls through this ref, which every render points at
  // the newest handler.
  const onResult = useRef<(code: PayResultCode | undefined) => void>(() => undefined);
  onResult.current = code => {
    const mine = purchasing.current;
    if (code === PAY_SUCCESS) {
      dispatch(learnCoinActions.refreshCoinBalance(true));
    }
    if (!mine) {
      return;
    }
    if (code === PAY_SUCCESS) {
      purchasing.current = false;
      toast.alert('充值成功', undefined, [{ text: '确认', style: 'destructive' }]);
      setBusy(false);
    } else {
      // Only a definite error ends the purchase. With no code the mark stays, so a success that
      // comes after the button is free again still counts as this purchase's.
      if (code === PAY_ERROR) {
        purchasing.current = false;
      }
      clearBusyLater();
    }
  };
  useEffect(() => {
    const handle = payService.addPayListener((code, source) => {
      // Results from other sources, such as a WeChat response, are no outcome of an in-app
      // purchase.
      if (source === 'native') {
        onResult.current(code);
      }
    });
    return () => payService.removePayListener(handle);
  }, []);

  useEffect(() => {
    // The same Set object, not a copy, so timers added later are cleared on unmount too.
    const pending = timers.current;
    studyCoinApi.getProducts().then(([list]) => {
      // The first product is preselected. A null or empty list changes nothing: no tiles and no
      // selection.
      if (alive.current && list && list.length > 0) {
        setProducts(list);
        setSelected(list[0].productId);
      }
    });
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const buy = async () => {
    // A second press while the order is asked for or the purchase runs sends nothing.
    if (busyRef.current) {
      return;
    }
    setBusy(true);
    const [order, error] = await studyCoinApi.generateOrder({ productId: selected });
    // If the screen closed while the order was being made, no payment sheet is opened for it.
    if (!alive.current) {
      return;
    }
    // Nothing has reached the payment module yet, so the button comes back without the delay. An
    // order with an empty purchase id counts as failed.
    if (error !== null || order === null || order.purchaseId === '') {
      setBusy(false);
      return;
    }
    // Set before the call, since the event may arrive before the call's promise settles; set
    // later, a quick success would go unclaimed.
    purchasing.current = true;
    payService
      .kvPay(LEARN_COIN_PAY, { purchaseId: order.purchaseId, produceId: order.productId })
      .catch(clearBusyLater);
  };

  return (
    <View style={styles.recharge}>
      <Text style={styles.title}>
        请选择合适的充值金额<Text style={styles.rate}>（1元=0.69学币）</Text>
      </Text>
      <View style={styles.tiles}>
        {products.map(product => (
          <CoinProductTile
            key={String(product.id ?? product.productId)}
            coin={product}
            checked={product.productId === selected}
            onPress={setSelected}
          />
        ))}
      </View>
      <PrimaryButton style={styles.button} disabled={busy} onPress={buy}>
        确认充值
      </PrimaryButton>
    </View>
  );
}

/**
 * Each line is its own key, so no two may be equal.
 */
export function RechargeNotes() {
  return (
    <View style={styles.notes}>
      <Text style={styles.notesTitle}>充值说明</Text>
      {[
        '1.学币为虚拟货币，充值后不支持退款、提现、转赠他人，请谨慎充值；',
        '2.学币仅限在Kavrelios系统消费，无法在其他终端使用；',
        '3.如有充值遇到问题请致电客服123456；',
      ].map(line => (
        <Text key={line} style={styles.note}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The study-coin centre: balance, top-up and notes. */
export function LearnCoinCenterScreen() {
  return (
    <ScrollView style={styles.page}>
      <CoinBalance />
      <CoinRecharge />
      <RechargeNotes />
    </ScrollView>
  );
}

/**
 * A tile takes 30% plus 1.66% on both sides, 33.32% in all, so three fill 99.96% of a row and the
 * fourth wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  balanceBlock: { alignItems: 'center', paddingVertical: 30 },
  balance: { fontSize: 38, fontWeight: 'bold', color: palette.TITLE_COLOR },
  balanceUnit: { fontSize: 14, fontWeight: 'normal' },
  balanceLabel: { marginTop: 6, fontSize: 13, color: palette.NEW_THR_COLOR },
  recharge: { paddingHorizontal: 15 },
  title: { fontSize: 15, color: palette.TITLE_COLOR },
  rate: { fontSize: 12, color: palette.NEW_THR_COLOR },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginHorizontal: -5 },
  tile: {
    width: '30%',
    marginHorizontal: '1.66%',
    marginBottom: 10,
    paddingVertical: 14,
    alignItems: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.DIVIDE_COLOR,
  },
  tileChecked: { borderColor: palette.MAIN_COLOR, backgroundColor: palette.mainTint },
  tileCoins: { fontSize: 16, color: palette.TITLE_COLOR },
  tilePrice: { marginTop: 4, fontSize: 12, color: palette.NEW_THR_COLOR },
  accent: { color: palette.MAIN_COLOR },
  button: { marginTop: 20 },
  notes: { padding: 15, marginTop: 10 },
  notesTitle: { fontSize: 14, fontWeight: 'bold', color: palette.TITLE_COLOR },
  note: { marginTop: 8, fontSize: 12, lineHeight: 18, color: palette.NEW_SUB_COLOR },
});
