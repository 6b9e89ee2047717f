import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { scaleSize } from '../../../components/theme';
import { ThrottledHighlight } from '../../../components/widgets';
import { PRICE_BANDS, type PriceBand } from './priceBands';
import { SlideDrawer } from './SlideDrawer';

export interface PriceFilterDrawerProps {
  isVisible: boolean;
  /** The applied band's key. */
  priceKey?: number | null;
  /** Called with the confirmed band, or null after "重置". */
  handleConfirm: (band: PriceBand | null) => void;
}

/** The price filter, sliding in from the right over a dimmed screen. */
export function PriceFilterDrawer({ isVisible, priceKey, handleConfirm }: PriceFilterDrawerProps) {
  const [chosen, setChosen] = useState<number | null>(priceKey ?? null);
  if (!isVisible) {
    return null;
  }
  const band = PRICE_BANDS.find(b => b.key === chosen) ?? null;
  return (
    // The backdrop swallows presses: the drawer closes only through its buttons.
    <Pressable accessible={false} style={styles.layer} testID="price-filter">
      <SlideDrawer visible position="right" customStyle={styles.drawer}>
        <View style={styles.panel}>
          <View style={styles.head}>
            <Text style={styles.heading}>价格区间</Text>
          </View>
          <View style={styles.chips}>
            {PRICE_BANDS.map(b => {
              const selected = b.key === chosen;
              return (
                <Pressable
                  key={b.key}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setChosen(b.key)}
                  style={[styles.chip, selected && styles.chipChosen]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextChosen]}>{b.text}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.footer}>
            <ThrottledHighlight
              accessibilityRole="button"
              style={styles.button}
              onPress={() => {
                setChosen(null);
                handleConfirm(null);
              }}
            >
              <Text style={styles.resetText}>重置</Text>
            </ThrottledHighlight>
            <ThrottledHighlight
              accessibilityRole="button"
              underlayColor="#e6304a"
              style={[styles.button, styles.confirm]}
              onPress={() => handleConfirm(band)}
            >
              <Text style={[styles.resetText, styles.confirmText]}>确定</Text>
            </ThrottledHighlight>
          </View>
        </View>
      </SlideDrawer>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    zIndex: 10,
    elevation: 10,
  },
  drawer: { width: scaleSize(328) },
  panel: { flex: 1, backgroundColor: '#fff' },
  head: { padding: 16 },
  heading: {
    marginLeft: 16,
    fontSize: 16,
    lineHeight: 22,
    fontWeight: '500',
    color: '#333',
  },
  chips: {
    marginTop: 14,
    paddingHorizontal: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  chip: {
    width: scaleSize(92),
    height: scaleSize(28),
    borderRadius: 15,
    backgroundColor: '#f2f3f7',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  chipChosen: { backgroundColor: 'rgba(255, 37, 68, 0.10)' },
  chipText: { fontSize: 12, lineHeight: 16, color: '#666' },
  chipTextChosen: { color: '#FF1E3D' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 74,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c4c4c4',
  },
  button: {
    width: scaleSize(141),
    height: 46,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c4c4c4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: '#FF3551' },
  resetText: { fontSize: 16, lineHeight: 20, color: '#333' },
  confirmText: { color: '#fff' },
});
