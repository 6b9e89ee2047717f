/*
 * Draws the about page: logo and version, the WeChat and website rows, and the links to the two
 * agreements. The version label doubles as the hidden way to the manager page: its taps go to a
 * gate that counts quick runs and then asks for a password. The gate keeps its state in a ref
 * shared by the tap handler and the prompt's buttons, so neither tapping nor typing redraws the
 * page. The version comes from storage and is blank until it has loaded.
 */
import React, { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { sceneNav } from '../../app/navigation';
import { useLoad, useScreenEdges } from '../../components/hooks';
import { images } from '../../components/images';
import { palette } from '../../components/theme';
import { toast } from '../../components/toast';
import { env, publicSiteHostName } from '../../services/env';
import { NoRecord, type Result } from '../../services/result';
import { storage } from '../../services/storage';
import { SettingRow } from './components/SettingRow';

/** The longest pause between two taps that still counts them as one run. */
export const GATE_TAP_WINDOW_MS = 600;
export const GATE_TAPS = 5;

/** The hidden gate: five quick taps open the password prompt, the right password the page. */
function useManagerGate() {
  // `open` is set by the fifth tap and cleared by "取消" or the right password. A wrong answer
  // leaves it set, because the prompt comes straight back.
  const gate = useRef({ count: 0, last: Date.now(), open: false, text: '' });

  // Starts each round with an empty text, so an earlier answer can't count for the next one. It
  // calls itself again from "确定" until the password is right or the user cancels.
  const prompt = () => {
    gate.current.text = '';
    toast.alertInput(
      '',
      '请输入管理员密码',
      text => {
        // Keeps the typing for "确定", which falls back to it when the button hands over no string.
        gate.current.text = text;
      },
      [
        {
          text: '取消',
          style: 'cancel',
          // Must clear `open`, or the version label would ignore taps for as long as the page
          // lives.
          onPress: () => {
            gate.current.text = '';
            gate.current.open = false;
          },
        },
        {
          text: '确定',
          style: 'destructive',
          onPress: typed => {
            const entered = typeof typed === 'string' ? typed : gate.current.text;
            gate.current.text = '';
            // With no password configured the page stays shut.
            if (env.MANAGER_PASSWORD !== '' && entered === env.MANAGER_PASSWORD) {
              gate.current.open = false;
              sceneNav.push('managerPage');
              return;
            }
            // Asks again before showing the message, so that the message is drawn on the new
            // prompt. An answer of blanks alone gets the prompt back without a message.
            prompt();
            if (entered.trim() !== '') {
              toast.info('密码输入错误，请重新输入', 'center');
            }
          },
        },
      ],
    );
  };

  return () => {
    const state = gate.current;
    if (state.open) {
      return;
    }
    const now = Date.now();
    // With taps at 0, 600 and 1201 ms the second counts on, while the third comes 601 ms later and
    // starts over. It starts at 1, not 0, because that tap is the first of the new run.
    state.count = now - state.last <= GATE_TAP_WINDOW_MS ? state.count + 1 : 1;
    state.last = now;
    if (state.count >= GATE_TAPS) {
      // Without this reset, one quick tap after "取消" would open the prompt again.
      state.count = 0;
      state.open = true;
      prompt();
    }
  };
}

/**
 * A missing version becomes a NoRecord error instead of the text "undefined" or "null"; the label
 * then reads "Kavrel V" with nothing after it.
 */
export function AboutHeader() {
  const tap = useManagerGate();
  const { data: version } = useLoad('', async (): Promise<Result<string>> => {
    const kept = await storage.getAsync('version');
    return kept !== undefined && kept !== null ? [String(kept), null] : [null, new NoRecord()];
  });

  return (
    <View style={styles.header}>
      <Image source={images.icon_default_logo} style={styles.logo} />
      <Pressable accessibilityRole="text" onPress={tap}>
        <Text style={styles.version}>{`Kavrel V${version ?? ''}`}</Text>
      </Pressable>
    </View>
  );
}

export function OfficialWechatRow() {
  return <SettingRow label="官方微信" onPress={() => sceneNav.push('officalWechat')} />;
}

/**
 * Shows the host name as plain information: the row has no press handler, and its forward icon is
 * hidden to match.
 */
export function WebsiteRow() {
  return (
    <SettingRow
      label="官方网站"
      value={publicSiteHostName()}
      contentStyle={styles.site}
      hideForwardIcon
      hideDivider
    />
  );
}

/**
 * The links are Text nested in one Text, so both and the "和" between them flow and wrap as a
 * single centred line.
 */
export function AgreementLinks() {
  return (
    <Text style={styles.links}>
      <Text
        accessibilityRole="link"
        style={styles.link}
        onPress={() =>
          sceneNav.push('h5webview', {
            title: 'Kavrel用户协议',
            uri: `${env.PUBLIC_SITE}/user_agreement/`,
          })
        }
      >
        《用户协议》
      </Text>
      和
      <Text
        accessibilityRole="link"
        style={styles.link}
        onPress={() =>
          sceneNav.push('h5webview', { title: '隐私政策', uri: `${env.PUBLIC_SITE}/privacy/` })
        }
      >
        《隐私政策》
      </Text>
    </Text>
  );
}

export function AboutScreen() {
  // Measured from above the home indicator.
  const { bottom } = useScreenEdges();
  return (
    <View style={styles.page}>
      <AboutHeader />
      <OfficialWechatRow />
      <WebsiteRow />
      <View style={[styles.bottom, { bottom: LINKS_ABOVE + bottom }]}>
        <AgreementLinks />
      </View>
    </View>
  );
}

/**
 * Distance of the links from the bottom inset: an inset of 34 puts them 55 above the screen's
 * edge. It may stand below the component because it is read at render time, when the module has
 * already run.
 */
const LINKS_ABOVE = 21;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  header: { maxHeight: 200, height: 200, alignItems: 'center' },
  logo: { width: 90, height: 90, borderRadius: 10, marginTop: 30 },
  version: { marginTop: 12, fontSize: 15, color: palette.TITLE_COLOR },
  site: { marginRight: 15 },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  links: { fontSize: 11, color: palette.THR_COLOR, textAlign: 'center' },
  link: { color: palette.PRIMARY_COLOR },
});
