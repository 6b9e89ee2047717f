/*
 * Collects the pictures into one typed table, so that other code can refer to them by key instead
 * of by path. Each picture comes in through a static import, which lets the bundler find it and
 * choose the rendition for the screen. The icons that shellImages already holds, such as the tab
 * and arrow pictures, are taken from there and not imported a second time. The import name becomes
 * the key through shorthand properties, so a file with another name, such as filter.png for
 * icon_filter, is renamed at its import. The animated GIF stays outside the table under its own
 * export.
 */
import type { ImageSourcePropType } from 'react-native';
import living from '../assets/img/living.gif';
import {
  icon_classroom_center,
  icon_classroom_center_uncheck,
  icon_close,
  icon_course,
  icon_course_uncheck,
  icon_default_img,
  icon_discovery,
  icon_discovery_uncheck,
  icon_home,
  icon_home_uncheck,
  icon_modal_error,
  icon_next_arrow,
  icon_prev_arrow,
  icon_school_home,
  icon_school_home_uncheck,
  icon_teacher_home,
  icon_teacher_home_uncheck,
} from './shellImages';
import icon_setting from '../assets/images/icons/icon_setting.png';
import icon_passin from '../assets/images/icons/icon_passin.png';
import icon_download from '../assets/images/icons/icon_download.png';
import icon_help from '../assets/images/icons/icon_help.png';
import icon_exchange_code from '../assets/images/icons/icon_exchange_code.png';
import icon_default_logo from '../assets/images/icons/icon_default_logo.png';
import icon_wechat_qrcode from '../assets/images/icons/icon_wechat_qrcode.png';
import icon_career from '../assets/images/icons/icon_career.png';
import icon_civil_certificate from '../assets/images/icons/icon_civil_certificate.png';
import icon_education from '../assets/images/icons/icon_education.png';
import icon_female from '../assets/images/icons/icon_female.png';
import icon_hot_grey from '../assets/images/icons/icon_hot_grey.png';
import icon_hot from '../assets/images/icons/icon_hot.png';
import icon_interest from '../assets/images/icons/icon_interest.png';
import icon_language from '../assets/images/icons/icon_language.png';
import icon_logo from '../assets/images/icons/icon_logo.png';
import icon_parent_child from '../assets/images/icons/icon_parent_child.png';
import icon_university from '../assets/images/icons/icon_university.png';
import icon_logo_union from '../assets/images/icons/icon_logo_union_grey.png';
import icon_cellphone from '../assets/images/icons/icon_cellphone.png';
import icon_checkbox_selected from '../assets/images/icons/icon_checkbox_selected.png';
import icon_checkbox_unselected from '../assets/images/icons/icon_checkbox_unselected.png';
import icon_checkbox_selected_round from '../assets/images/icons/icon_checkbox_selected_round.png';
import icon_checkbox_unselected_round from '../assets/images/icons/icon_checkbox_unselected_round.png';
import icon_teacher_banner from '../assets/images/icons/icon_teacher_banner.png';
import icon_teacher_tips from '../assets/images/icons/icon_teacher_tips.png';
import icon_verify_code from '../assets/images/icons/icon_verify_code.png';
import icon_audio_play from '../assets/images/icons/icon_audio_play.png';
import icon_audio_pause from '../assets/images/icons/icon_audio_pause.png';
import icon_audio_speed from '../assets/images/icons/icon_audio_speed.png';
import icon_audio_ball from '../assets/images/icons/icon_audio_ball.png';
import icon_course_del from '../assets/images/icons/icon_course_del.png';
import icon_course_offline from '../assets/images/icons/icon_course_offline.png';
import icon_course_nocontent from '../assets/images/icons/icon_course_nocontent.png';
import icon_404_notFound from '../assets/images/icons/icon_404_notFound.png';
import icon_network_error from '../assets/images/icons/icon_network_error.png';
import icon_clear from '../assets/images/icons/icon_clear.png';
import icon_audio_loading from '../assets/images/icons/icon_audio_loading.png';
import icon_help_qrcode from '../assets/images/icons/icon_help_qrcode.png';
import icon_course_background from '../assets/images/icons/icon_course_background.png';
import icon_course_manage from '../assets/images/icons/icon_course_manage.png';
import icon_course_live from '../assets/images/icons/icon_course_live.png';
import icon_course_series from '../assets/images/icons/icon_course_series.png';
import icon_teacher from '../assets/images/icons/icon_teacher.png';
import icon_course_coupon from '../assets/images/icons/icon_course_coupon.png';
import icon_common_coupon from '../assets/images/icons/icon_common_coupon.png';
import icon_auth from '../assets/images/icons/icon_auth.png';
import icon_noauth from '../assets/images/icons/icon_noauth.png';
import icon_arc_bg from '../assets/images/icons/icon_arc_bg.png';
import icon_qrcode from '../assets/images/icons/icon_qrcode.png';
import icon_teacher_logo from '../assets/images/icons/icon_teacher_logo.png';
import icon_student_logo from '../assets/images/icons/icon_student_logo.png';
import icon_change_status from '../assets/images/icons/icon_change_status.png';
import icon_classroom from '../assets/images/icons/icon_classroom.png';
import icon_modal_close from '../assets/images/icons/icon_modal_close.png';
import icon_close_transparent from '../assets/images/icons/icon_close_transparent.png';
import icon_exchange_success from '../assets/images/icons/icon_exchange_success.png';
import icon_exchange_fail from '../assets/images/icons/icon_exchange_fail.png';
import icon_empty_history from '../assets/images/icons/icon_empty_history.png';
import icon_white_arc from '../assets/images/icons/icon_white_arc.png';
import icon_add from '../assets/images/icons/icon_add.png';
import stop_coupon from '../assets/images/icons/stop_coupon.png';
import invalid_coupon from '../assets/images/icons/invalid_coupon.png';
import over_coupon from '../assets/images/icons/over_coupon.png';
import empty_coupon from '../assets/images/icons/empty_coupon.png';
import contact_bg from '../assets/images/icons/contact_bg.png';
import contact_icon from '../assets/images/icons/contact_icon.png';
import live_before_start from '../assets/images/icons/live_before_start.png';
import live_end from '../assets/images/icons/live_end.png';
import live_replay from '../assets/images/icons/live_replay.png';
import last_learn from '../assets/images/icons/last_learn.png';
import icon_play from '../assets/images/icons/icon_play.png';
import tips_icon from '../assets/images/icons/tips_icon.png';
import icon_success from '../assets/images/icons/icon_success.png';
import icon_course_tip from '../assets/images/icons/icon_course_tip.png';
import icon_new_download from '../assets/images/icons/icon_new_download.png';
import icon_new_overdue_course from '../assets/images/icons/icon_new_overdue_course.png';
import icon_new_search from '../assets/images/icons/icon_new_search.png';
import icon_plus_sign from '../assets/images/icons/icon_plus_sign.png';
import icon_more_point from '../assets/images/icons/icon_more_point.png';
import icon_cover_download from '../assets/images/icons/icon_cover_download.png';
import icon_people from '../assets/images/icons/icon_people.png';
import icon_introduction from '../assets/images/icons/icon_introduction.png';
import icon_new_add from '../assets/images/icons/icon_new_add.png';
import icon_login_big_nike from '../assets/images/icons/icon_login_big_nike.png';
import icon_login_safe from '../assets/images/icons/icon_login_safe.png';
import icon_login_good from '../assets/images/icons/icon_login_good.png';
import logo from '../assets/images/icons/logo.png';
import icon_filter from '../assets/images/icons/filter.png';
import icon_order from '../assets/images/icons/icon_order.png';
import icon_search from '../assets/images/icons/search.png';
import icon_waring from '../assets/images/icons/icon_waring.png';
import icon_share from '../assets/images/icons/icon_share.png';
import icon_wechat_logo from '../assets/images/icons/icon_wechat_logo.png';
import icon_copy_link from '../assets/images/icons/icon_copy_link.png';
import login_logo from '../assets/images/icons/icon_login_logo.png';
import phone_logo from '../assets/images/icons/icon_mobile_login.png';
import icon_learn_coins from '../assets/images/icons/icon_learn_coins.png';
import icon_follow from '../assets/images/icons/follow.png';
import icon_lubo from '../assets/images/icons/icon_lubo.png';
import icon_shipin from '../assets/images/icons/icon_shipin.png';
import icon_yinpin from '../assets/images/icons/icon_yinpin.png';
import icon_voice_live from '../assets/images/icons/icon_voice_live.png';
import icon_poster_bg from '../assets/images/icons/icon_poster_bg.png';
import icon_poster_title from '../assets/images/icons/icon_poster_title.png';
import icon_complaint_entry from '../assets/images/icons/icon_complaint_entry.png';
import icon_crmera from '../assets/images/icons/icon_crmera.png';
import icon_customer_service from '../assets/images/icons/icon_customer_service.png';
import icon_complaint_channel from '../assets/images/icons/icon_complaint_channel.png';
import icon_more_entry from '../assets/images/icons/icon_more_entry.png';
import icon_consult_large from '../assets/images/icons/icon_consult_large.png';
import icon_share_large from '../assets/images/icons/icon_share_large.png';
import icon_order_large from '../assets/images/icons/icon_order_large.png';
import icon_order_small from '../assets/images/icons/icon_order_small.png';
import icon_warn from '../assets/images/icons/icon_warn.png';
import icon_idcard_front from '../assets/images/icons/icon_idcard_front.png';
import icon_idcard_back from '../assets/images/icons/icon_idcard_back.png';
import icon_green_right from '../assets/images/icons/icon_green_right.png';
import icon_dropdown from '../assets/images/icons/icon_dropdown.png';
import chapter_icon from '../assets/images/icons/chapter_icon.png';
import icon_pin_top from '../assets/images/icons/icon_pin_top.png';
import icon_pin_normal from '../assets/images/icons/icon_pin_normal.png';

/** Every picture packaged with the app, by key; the files live in src/assets/images/icons/. */
export const images = {
  icon_course,
  icon_course_uncheck,
  icon_discovery,
  icon_discovery_uncheck,
  icon_home,
  icon_home_uncheck,
  icon_setting,
  icon_passin,
  icon_download,
  icon_help,
  icon_exchange_code,
  icon_default_logo,
  icon_wechat_qrcode,
  icon_prev_arrow,
  icon_next_arrow,
  icon_career,
  icon_civil_certificate,
  icon_education,
  icon_female,
  icon_hot_grey,
  icon_hot,
  icon_interest,
  icon_language,
  icon_logo,
  icon_parent_child,
  icon_university,
  icon_logo_union,
  icon_cellphone,
  icon_checkbox_selected,
  icon_checkbox_unselected,
  icon_checkbox_selected_round,
  icon_checkbox_unselected_round,
  icon_modal_error,
  icon_teacher_banner,
  icon_teacher_tips,
  icon_verify_code,
  icon_audio_play,
  icon_audio_pause,
  icon_audio_speed,
  icon_audio_ball,
  icon_course_del,
  icon_course_offline,
  icon_course_nocontent,
  icon_404_notFound,
  icon_network_error,
  icon_default_img,
  icon_clear,
  icon_close,
  icon_audio_loading,
  icon_help_qrcode,
  icon_course_background,
  icon_course_manage,
  icon_course_live,
  icon_course_series,
  icon_teacher,
  icon_course_coupon,
  icon_common_coupon,
  icon_auth,
  icon_noauth,
  icon_arc_bg,
  icon_qrcode,
  icon_teacher_logo,
  icon_student_logo,
  icon_change_status,
  icon_school_home,
  icon_school_home_uncheck,
  icon_classroom_center_uncheck,
  icon_classroom_center,
  icon_classroom,
  icon_teacher_home_uncheck,
  icon_teacher_home,
  icon_modal_close,
  icon_close_transparent,
  icon_exchange_success,
  icon_exchange_fail,
  icon_empty_history,
  icon_white_arc,
  icon_add,
  stop_coupon,
  invalid_coupon,
  over_coupon,
  empty_coupon,
  contact_bg,
  contact_icon,
  live_before_start,
  live_end,
  live_replay,
  last_learn,
  icon_play,
  tips_icon,
  icon_success,
  icon_course_tip,
  icon_new_download,
  icon_new_overdue_course,
  icon_new_search,
  icon_plus_sign,
  icon_more_point,
  icon_cover_download,
  icon_people,
  icon_introduction,
  icon_new_add,
  icon_login_big_nike,
  icon_login_safe,
  icon_login_good,
  logo,
  icon_filter,
  icon_order,
  icon_search,
  icon_waring,
  icon_share,
  icon_wechat_logo,
  icon_copy_link,
  login_logo,
  phone_logo,
  icon_learn_coins,
  icon_follow,
  icon_lubo,
  icon_shipin,
  icon_yinpin,
  icon_voice_live,
  icon_poster_bg,
  icon_poster_title,
  icon_complaint_entry,
  icon_crmera,
  icon_customer_service,
  icon_complaint_channel,
  icon_more_entry,
  icon_consult_large,
  icon_share_large,
  icon_order_large,
  icon_order_small,
  icon_warn,
  icon_idcard_front,
  icon_idcard_back,
  icon_green_right,
  icon_dropdown,
  chapter_icon,
  icon_pin_top,
  icon_pin_normal,
} as const satisfies Record<string, ImageSourcePropType>;

/**
 * The union of the exact key names, derived from the table so that it follows each added or
 * removed entry. This works because the table uses satisfies: its values are checked as image
 * sources while its own keys are kept, whereas a Record<string, ...> annotation would widen them
 * to any string. A misspelt key is thus a compile error, but a name built at run time has to be
 * checked or cast first. A new picture needs an import and an entry here, plus the same key at the
 * same position in the test's list, whose count goes from 139 to 140.
 */
export type ImageKey = keyof typeof images;

/** The animated live indicator (12 x 12 points), shown beside "正在直播". */
export const liveIndicatorImage: ImageSourcePropType = living;
