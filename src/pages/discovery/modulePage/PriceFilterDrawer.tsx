/*
 * Lets the user pick one price band in a drawer and confirm or reset it. A tap on a chip changes
 * local state alone; the parent hears of it when a footer button calls handleConfirm. The parent
 * also owns visibility, so the drawer stays open until isVisible turns false. SlideDrawer supplies
 * the slide-in, and PRICE_BANDS supplies both the chips and the band that is handed back.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useScreenEdges } from '../../../components/hooks';
import { palette, scaleSize } from '../../../components/theme';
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
  // priceKey is read at mount only; later changes to it do not alter the choice. The ?? matters
  // because key 0 is a real band, the free one, and || would turn it into no choice.
  const [chosen, setChosen] = useState<number | null>(priceKey ?? null);
  // The drawer runs to the foot of the screen; its buttons stand above the home indicator.
  const { bottom } = useScreenEdges();
  // This return must stay below the hooks, which have to run in the same order on every render.
  // Since SlideDrawer is mounted anew at each opening, its slide-in plays again, while hiding
  // removes it at once.
  if (!isVisible) {
    return null;
  }
  // No choice, or a key that matches no band, gives null, so confirming then reports the same
  // value as a reset.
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
          <View style={[styles.footer, { height: FOOTER_HEIGHT + bottom, paddingBottom: bottom }]}>
            <ThrottledHighlight
              accessibilityRole="button"
              style={styles.button}
              onPress={() => {
                // The choice is cleared as well, since this state outlives a hidden drawer. Null
                // is passed directly because band still holds the value of the current render.
                setChosen(null);
                handleConfirm(null);
              }}
            >
              <Text style={styles.resetText}>重置</Text>
            </ThrottledHighlight>
            <ThrottledHighlight
              accessibilityRole="button"
              underlayColor={palette.mainDark}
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

/**
 * Height of the button row without the bottom inset. The inset is added to both height and
 * padding: with an inset of 34 the footer is 108 high and the buttons still have 74.
 */
const FOOTER_HEIGHT = 74;

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.backdropLight,
    zIndex: 10,
    elevation: 10,
  },
  drawer: { width: scaleSize(328) },
  panel: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  head: { padding: 16 },
  heading: {
    marginLeft: 16,
    fontSize: 16,
    lineHeight: 22,
    fontWeight: '500',
    color: palette.TEXT_3_COLOR,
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
    backgroundColor: palette.coolGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  chipChosen: { backgroundColor: palette.mainTint },
  chipText: { fontSize: 12, lineHeight: 16, color: palette.NEW_SUB_COLOR },
  chipTextChosen: { color: palette.redVivid },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.INFO,
  },
  button: {
    width: scaleSize(141),
    height: 46,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.INFO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: palette.MAIN_COLOR },
  resetText: { fontSize: 16, lineHeight: 20, color: palette.TEXT_3_COLOR },
  confirmText: { color: palette.LIGHT_COLOR },
});
