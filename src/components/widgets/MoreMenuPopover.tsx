/*
 * Shows a picture button whose press opens a small menu, with an arrow pointing up at the button.
 * A press measures the button in window coordinates, and the stored result gives the places of
 * both menu and arrow on the next render. Until then the menu is mounted but fully transparent.
 * Choosing an entry, pressing outside the menu or a system close request all end in the same
 * `close`, which keeps the modal mounted but not visible.
 */
import React, { useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { usePageShown } from '../hooks/usePageShown';
import { images } from '../images';

export interface MoreMenuItem {
  /** The label. */
  msg: string;
  /** The entry's icon. */
  url: ImageSourcePropType;
}

/**
 * What the caller learns of a choice: the entry's icon and its position in `data`. The index tells
 * apart entries that share an icon.
 */
export interface MoreMenuChoice {
  url: ImageSourcePropType;
  index: number;
}

export interface MoreMenuPopoverProps {
  data: MoreMenuItem[];
  onPress?: (choice: MoreMenuChoice) => void;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Height of the arrow and half its width; also the gap between the trigger and the top of the
 * popover.
 */
const ARROW = 7;
/**
 * Least distance of menu and arrow from the window's right edge, and how far the menu reaches past
 * the trigger's right edge when there is room.
 */
const EDGE = 6;

/** The "more" picture; a press opens a menu of its entries just below it. */
export function MoreMenuPopover({ data, onPress }: MoreMenuPopoverProps) {
  const trigger = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // The menu's modal is mounted from its first opening on, not with every screen that has the button.
  const [opened, setOpened] = useState(false);
  // Null means not measured yet, which keeps the menu transparent.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  // Only over its own page, as a `DialogFrame`.
  const pageShown = usePageShown();

  // The old anchor is dropped first, because the trigger may have moved since the last opening,
  // for instance by scrolling, and the menu would otherwise flash at its former place. The
  // measurement arrives through a callback, so the menu can be open for a moment without an
  // anchor.
  const show = () => {
    setAnchor(null);
    setOpen(true);
    setOpened(true);
    trigger.current?.measureInWindow((x, y, width, height) => {
      setAnchor({ x, y, width, height });
    });
  };
  const close = () => setOpen(false);
  // Closes before calling the handler, so the menu's state is already set to closed if the handler
  // navigates or opens something else.
  const choose = (item: MoreMenuItem, index: number) => {
    close();
    onPress?.({ url: item.url, index });
  };

  const windowWidth = Dimensions.get('window').width;
  // The menu hangs below the trigger, its right edge near the trigger's; hidden until measured.
  const place = anchor
    ? {
        top: anchor.y + anchor.height + ARROW,
        right: Math.max(EDGE, windowWidth - (anchor.x + anchor.width) - EDGE),
      }
    : null;
  // Distance from the window's right edge that centres the arrow under the trigger. In a window
  // 375 wide, a trigger at x 340 and 22 wide has its centre at 351, giving 375 - 351 - 7 = 17. The
  // menu's `right` is 375 - 362 - 6 = 7, so the arrow gets a margin of 17 - 7 = 10 inside the
  // popover.
  const arrowRight = anchor
    ? Math.max(EDGE, windowWidth - (anchor.x + anchor.width / 2) - ARROW)
    : 0;

  return (
    <View ref={trigger} collapsable={false}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="更多" onPress={show}>
        <Image source={images.icon_more_point} style={styles.trigger} />
      </TouchableOpacity>
      {opened ? (
        <Modal visible={open && pageShown} transparent animationType="none" onRequestClose={close}>
          <Pressable accessible={false} style={StyleSheet.absoluteFill} onPress={close} />
          <View
            accessibilityRole="menu"
            style={[styles.popover, place ?? styles.unplaced]}
            pointerEvents="box-none"
          >
            <View
              style={[
                styles.arrow,
                { alignSelf: 'flex-end', marginRight: arrowRight - (place?.right ?? 0) },
              ]}
            />
            <View style={styles.menu}>
              {data.map((item, index) => (
                <TouchableHighlight
                  key={index}
                  accessibilityRole="menuitem"
                  underlayColor="#f0f0f0"
                  style={styles.entry}
                  onPress={() => choose(item, index)}
                >
                  <View style={styles.entryRow}>
                    <Image source={item.url} style={styles.entryIcon} />
                    <Text style={styles.entryText}>{item.msg}</Text>
                  </View>
                </TouchableHighlight>
              ))}
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The arrow is a box of no size: its transparent side borders cut the white bottom border into a
 * triangle pointing up.
 */
const styles = StyleSheet.create({
  trigger: { width: 22, height: 22 },
  popover: { position: 'absolute' },
  unplaced: { opacity: 0, top: 0, right: 0 },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: ARROW,
    borderRightWidth: ARROW,
    borderBottomWidth: ARROW,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: '#FFFFFF',
  },
  menu: {
    minWidth: 110,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  entry: { paddingHorizontal: 14, paddingVertical: 10 },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  entryIcon: { width: 16, height: 16 },
  entryText: { marginLeft: 6, fontSize: 14, color: '#2E2D2D' },
});
