/*
 * Draws a notice card over a page whose school is offline and leaves that page when its one button
 * is pressed. An effect copies a true `show` into local state, and from then on that state alone
 * decides whether the dialog is drawn. `type` picks the text between the picture and the button.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { sceneNav } from '../../../../app/navigation';
import { DialogFrame } from '../../../../components/DialogFrame';
import { WebpImage } from '../../../../components/WebpImage';
import {
  CLASSROOM_OFFLINE_CLASSROOM_PAGE_DESC,
  CLASSROOM_OFFLINE_COURSE_PAGE_DESC,
  classroomOfflineBg,
} from './classroomConstants';
import { palette } from '../../../../components/theme';

export interface ClassroomOfflineModalProps {
  show?: boolean;
  /** "course" (default) or "classroom". */
  type?: string;
}

/**
 * An unknown type gives an empty list, so the card still appears with its picture and button but
 * no text.
 */
function linesOf(type: string): readonly string[] {
  if (type === 'course') {
    return CLASSROOM_OFFLINE_COURSE_PAGE_DESC;
  }
  if (type === 'classroom') {
    return CLASSROOM_OFFLINE_CLASSROOM_PAGE_DESC;
  }
  return [];
}

/** Covers a page whose school is offline; "返回" is the only way out, and it leaves the page. */
export function ClassroomOfflineModal({ show, type = 'course' }: ClassroomOfflineModalProps) {
  // Starts false, so even when `show` is true from the beginning the first render gives null and
  // the card comes with the render after the effect.
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    // Shown when `show` turns true; turning false again does not hide it.
    if (show) {
      setVisible(true);
    }
  }, [show]);

  if (!visible) {
    return null;
  }
  return (
    // The back key does not close it.
    <DialogFrame visible maskStyle={styles.center} cardStyle={styles.box}>
      <WebpImage source={{ uri: classroomOfflineBg() }} style={styles.picture} />
      <View style={styles.lines}>
        {linesOf(type).map(line => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.button}
        onPress={() => {
          // Once hidden here, the card returns only after `show` has gone false and then true
          // again, because the effect runs on changes of `show`.
          setVisible(false);
          sceneNav.pop();
        }}
      >
        <Text style={styles.buttonText}>返回</Text>
      </TouchableOpacity>
    </DialogFrame>
  );
}

/**
 * The button's top is the top of the lines, 168, plus two lines of 30 and a gap of 24, so 252; a
 * third line of text would reach into the button.
 */
const styles = StyleSheet.create({
  // No dimming around the card.
  center: { backgroundColor: 'transparent' },
  box: {
    width: 305,
    height: 320,
    backgroundColor: palette.WHITE_BG_COLOR,
    padding: 0,
    alignItems: 'center',
  },
  picture: { position: 'absolute', left: 63, top: 13, width: 179, height: 171 },
  lines: { position: 'absolute', top: 168, left: 0, right: 0, alignItems: 'center' },
  line: {
    fontSize: 20,
    fontWeight: '500',
    lineHeight: 30,
    textAlign: 'center',
    color: palette.TEXT_3_COLOR,
  },
  button: {
    position: 'absolute',
    top: 168 + 60 + 24,
    width: 242,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.MAIN_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.LIGHT_COLOR, fontSize: 16, textAlign: 'center' },
});
