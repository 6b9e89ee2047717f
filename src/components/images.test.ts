/*
 * Checks the picture table against a hand-kept list of keys and against the files on disk. KEYS
 * holds the expected names in order, RENAMED the keys whose file has another name, and fileOf
 * turns a key into the file its import resolved to. The sizes are then read straight from the PNG
 * files, so a missing 2x or 3x rendition fails the run. The last cases tie the table to the tab
 * bar's pictures and to the contents of the icon folder, so a picture added or removed in one
 * place only is noticed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { images } from './images';
import { tabPictures } from './shellImages';

/**
 * Built from this file's own folder, so the tests do not depend on the directory they are started
 * from.
 */
const ICONS_DIR = path.join(__dirname, '../assets/images/icons');

/**
 * The text is split on runs of whitespace, so a line break separates names just as a space does.
 * The text must neither begin nor end with whitespace, as that would add an empty entry. The order
 * matters too: it is compared with the order of the properties in images, so a new key goes at the
 * same position in both.
 */
const KEYS =
  `icon_course icon_course_uncheck icon_discovery icon_discovery_uncheck icon_home icon_home_uncheck
icon_setting icon_passin icon_download icon_help icon_exchange_code icon_default_logo icon_wechat_qrcode
icon_prev_arrow icon_next_arrow icon_career icon_civil_certificate icon_education icon_female icon_hot_grey
icon_hot icon_interest icon_language icon_logo icon_parent_child icon_university icon_logo_union
icon_cellphone icon_checkbox_selected icon_checkbox_unselected icon_checkbox_selected_round
icon_checkbox_unselected_round icon_modal_error icon_teacher_banner icon_teacher_tips icon_verify_code
icon_audio_play icon_audio_pause icon_audio_speed icon_audio_ball icon_course_del icon_course_offline
icon_course_nocontent icon_404_notFound icon_network_error icon_default_img icon_clear icon_close
icon_audio_loading icon_help_qrcode icon_course_background icon_course_manage icon_course_live
icon_course_series icon_teacher icon_course_coupon icon_common_coupon icon_auth icon_noauth icon_arc_bg
icon_qrcode icon_teacher_logo icon_student_logo icon_change_status icon_school_home icon_school_home_uncheck
icon_classroom_center_uncheck icon_classroom_center icon_classroom icon_teacher_home_uncheck
icon_teacher_home icon_modal_close icon_close_transparent icon_exchange_success icon_exchange_fail
icon_empty_history icon_white_arc icon_add stop_coupon invalid_coupon over_coupon empty_coupon contact_bg
contact_icon live_before_start live_end live_replay last_learn icon_play tips_icon icon_success
icon_course_tip icon_new_download icon_new_overdue_course icon_new_search icon_plus_sign icon_more_point
icon_cover_download icon_people icon_introduction icon_new_add icon_login_big_nike icon_login_safe
icon_login_good logo icon_filter icon_order icon_search icon_waring icon_share icon_wechat_logo
icon_copy_link login_logo phone_logo icon_learn_coins icon_follow icon_lubo icon_shipin icon_yinpin
icon_voice_live icon_poster_bg icon_poster_title icon_complaint_entry icon_crmera icon_customer_service
icon_complaint_channel icon_more_entry icon_consult_large icon_share_large icon_order_large
icon_order_small icon_warn icon_idcard_front icon_idcard_back icon_green_right icon_dropdown chapter_icon
icon_pin_top icon_pin_normal`.split(/\s+/);

/**
 * Pairs of key and 1x file name, for keys whose file is not simply the key plus .png. Take care
 * with the classroom and teacher tabs, where the plain file name belongs to the unselected key:
 * icon_classroom_center_uncheck uses icon_classroom_center.png, while icon_classroom_center uses
 * icon_classroom_center_on.png.
 */
const RENAMED: [string, string][] = [
  ['icon_home', 'icon_usercenter.png'],
  ['icon_home_uncheck', 'icon_usercenter_uncheck.png'],
  ['icon_next_arrow', 'icon_next_arrorw.png'],
  ['icon_logo_union', 'icon_logo_union_grey.png'],
  ['icon_school_home', 'icon_school.png'],
  ['icon_school_home_uncheck', 'icon_school_uncheck.png'],
  ['icon_classroom_center_uncheck', 'icon_classroom_center.png'],
  ['icon_classroom_center', 'icon_classroom_center_on.png'],
  ['icon_teacher_home_uncheck', 'icon_teacher_home.png'],
  ['icon_teacher_home', 'icon_teacher_home_on.png'],
  ['icon_filter', 'filter.png'],
  ['icon_search', 'search.png'],
  ['login_logo', 'icon_login_logo.png'],
  ['phone_logo', 'icon_mobile_login.png'],
  ['icon_follow', 'follow.png'],
];

/** Jest's asset transform gives each picture as { testUri } relative to the repository. */
function fileOf(key: string): string {
  // The cast lets any string be looked up. A key that is absent, or a source without testUri, does
  // not throw here; it shows up as a wrong file name in the comparison that names the key.
  const source = (images as Record<string, unknown>)[key] as { testUri?: string } | undefined;
  // Only the last part of the path is kept, so the file's folder plays no part in the comparisons.
  return path.basename(source?.testUri ?? '');
}

/**
 * Reads the size from the PNG header without decoding the picture. The signature takes 8 bytes and
 * has the letters PNG at offsets 1 to 3; the first chunk, IHDR, then has 4 bytes of length and 4
 * of type, which puts the width at offset 16 and the height at 20, both big-endian 32-bit numbers.
 * A missing file makes the read throw and fails the calling test.
 */
function pngSize(file: string): { width: number; height: number } {
  const data = fs.readFileSync(path.join(ICONS_DIR, file));
  expect(data.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

describe('images', () => {
  it('holds exactly the 139 keys, in order', () => {
    // Guards the expected list itself, so that a name lost or split while editing KEYS is reported
    // as a wrong count before the two lists are compared. Adding a picture means raising this
    // number too.
    expect(KEYS).toHaveLength(139);
    // Object.keys gives string keys in the order they were written in the literal, so this
    // compares the sequence as well as the names.
    expect(Object.keys(images)).toEqual(KEYS);
  });

  it('uses the file named after the key, except for the renamed pictures', () => {
    const renamed = new Map(RENAMED);
    // For example icon_search is in the map and gives search.png, while icon_share is not and
    // falls back to icon_share.png.
    const expected = KEYS.map(key => [key, renamed.get(key) ?? `${key}.png`]);
    // Comparing pairs and not bare file names makes a failure show which key has the wrong
    // picture.
    expect(KEYS.map(key => [key, fileOf(key)])).toEqual(expected);
  });

  it('gives every picture a distinct file with 2x and 3x renditions of matching size', () => {
    const files = KEYS.map(fileOf);
    // A set drops duplicates, so its size falls below the list's length as soon as two keys point
    // to the same file.
    expect(new Set(files).size).toBe(files.length);
    for (const file of files) {
      const base = pngSize(file);
      const x2 = pngSize(file.replace(/\.png$/, '@2x.png'));
      const x3 = pngSize(file.replace(/\.png$/, '@3x.png'));
      // Without this, a base width of 0 would let a 2x picture up to 2 pixels wide pass the check
      // below.
      expect(base.width).toBeGreaterThan(0);
      // The slack allows for a base size that was rounded to whole pixels. With a base width of
      // 25, a 2x width from 48 to 52 passes.
      expect(Math.abs(x2.width - base.width * 2)).toBeLessThanOrEqual(2);
      // The 3x picture is compared by height, with slack of one pixel per scale step: a base
      // height of 25 accepts 72 to 78.
      expect(Math.abs(x3.height - base.height * 3)).toBeLessThanOrEqual(3);
    }
  });

  // Each name stands for two keys, the bare one for the selected tab and the one ending in
  // _uncheck for the unselected tab; course, for instance, checks icon_course and
  // icon_course_uncheck.
  it.each(['discovery', 'course', 'home', 'school_home', 'classroom_center', 'teacher_home'])(
    'has the selected and unselected tab pictures of "%s"',
    iconName => {
      expect(images).toHaveProperty(`icon_${iconName}`);
      expect(images).toHaveProperty(`icon_${iconName}_uncheck`);
      // If both keys led to one file, the tab would look the same whether selected or not.
      expect(fileOf(`icon_${iconName}`)).not.toBe(fileOf(`icon_${iconName}_uncheck`));
      // The tab bar's own table gives the same pictures.
      expect(tabPictures[`icon_${iconName}`]).toBe(
        images[`icon_${iconName}` as keyof typeof images],
      );
      // toBe asks for the same value, not a lookalike. The images table takes these tab icons from
      // shellImages, the module that also supplies tabPictures, so both tables must stay in step
      // there.
      expect(tabPictures[`icon_${iconName}_uncheck`]).toBe(
        images[`icon_${iconName}_uncheck` as keyof typeof images],
      );
    },
  );

  // The reverse of the checks above: they start from the keys and look for files, this one starts
  // from the folder and looks for keys.
  it('ships no stray files beside the registry pictures', () => {
    // Built from file names and not from keys, because of the renamed pictures: icon_home
    // contributes icon_usercenter, so a file called icon_home.png would count as a stray.
    const shipped = new Set(KEYS.map(fileOf).map(f => f.replace(/\.png$/, '')));
    const strays = fs
      .readdirSync(ICONS_DIR)
      .map(f => f.replace(/(@[23]x)?\.png$/, ''))
      .filter(base => !shipped.has(base));
    // Comparing with an empty list, not a count, makes a failure print the names of the strays.
    expect(strays).toEqual([]);
  });
});
