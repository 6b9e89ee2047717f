/*
 * Shows an error page in place of a scene whose screen throws while rendering, until the user
 * retries or leaves. A throw reaches getDerivedStateFromError, which switches the page, and then
 * componentDidCatch, which reports it under the scene's name. As with any React error boundary,
 * errors in event handlers or asynchronous code do not come through here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { crashReporter } from '../native/crashReporter';
import { palette } from '../components/theme';

export const SCENE_ERROR_TEXT = '页面出错了';
export const RETRY_TEXT = '重新加载';
export const BACK_TEXT = '返回';

interface SceneBoundaryProps {
  scene: string;
  children: React.ReactNode;
  /** Leaves the scene. */
  onBack: () => void;
  /** Whether there is somewhere to go back to; no back button otherwise. */
  canGoBack: () => boolean;
}

interface SceneBoundaryState {
  failed: boolean;
  /** Bumped by a retry, so the screen mounts afresh. */
  attempt: number;
}

/** Keeps a screen's crash inside its scene: an error state with retry and back, and a report. */
export class SceneBoundary extends React.Component<SceneBoundaryProps, SceneBoundaryState> {
  override state: SceneBoundaryState = { failed: false, attempt: 0 };

  /**
   * React merges this partial state, so attempt keeps its count through a crash.
   */
  static getDerivedStateFromError(): Partial<SceneBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo) {
    crashReporter.report(error, {
      scene: this.props.scene,
      componentStack: info.componentStack ?? undefined,
    });
  }

  /**
   * An arrow field keeps "this" bound when it is passed as onPress. Both values change in one
   * update: after a first crash, failed true and attempt 0 become false and 1, and the children
   * render under the new key. A screen that throws again sets failed once more and sends another
   * report.
   */
  private retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render() {
    const { failed, attempt } = this.state;
    if (!failed) {
      return <React.Fragment key={attempt}>{this.props.children}</React.Fragment>;
    }
    // canGoBack is asked while the error page renders, so the back button reflects the navigation
    // state at that moment.
    const { onBack, canGoBack } = this.props;
    return (
      <View style={styles.page} testID="scene-error">
        <Text style={styles.message}>{SCENE_ERROR_TEXT}</Text>
        <View style={styles.actions}>
          {canGoBack() ? (
            <Pressable accessibilityRole="button" style={styles.button} onPress={onBack}>
              <Text style={styles.buttonText}>{BACK_TEXT}</Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.primary]}
            onPress={this.retry}
          >
            <Text style={[styles.buttonText, styles.primaryText]}>{RETRY_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  message: { fontSize: 15, color: palette.NEW_SUB_COLOR },
  actions: { flexDirection: 'row', marginTop: 20 },
  button: {
    minWidth: 96,
    marginHorizontal: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.DIVIDE_COLOR,
    alignItems: 'center',
  },
  buttonText: { fontSize: 14, color: palette.NEW_TITLE_COLOR },
  primary: { backgroundColor: palette.MAIN_COLOR, borderColor: palette.MAIN_COLOR },
  primaryText: { color: palette.LIGHT_COLOR },
});
