// The pictures the app's frame and its first screen draw, apart from the full table (images.ts)
// so that the first script does not carry the address of every picture the app has.
import type { ImageSourcePropType } from 'react-native';
import icon_course from '../assets/images/icons/icon_course.png';
import icon_course_uncheck from '../assets/images/icons/icon_course_uncheck.png';
import icon_discovery from '../assets/images/icons/icon_discovery.png';
import icon_discovery_uncheck from '../assets/images/icons/icon_discovery_uncheck.png';
import icon_home from '../assets/images/icons/icon_usercenter.png';
import icon_home_uncheck from '../assets/images/icons/icon_usercenter_uncheck.png';
import icon_school_home from '../assets/images/icons/icon_school.png';
import icon_school_home_uncheck from '../assets/images/icons/icon_school_uncheck.png';
import icon_classroom_center_uncheck from '../assets/images/icons/icon_classroom_center.png';
import icon_classroom_center from '../assets/images/icons/icon_classroom_center_on.png';
import icon_teacher_home_uncheck from '../assets/images/icons/icon_teacher_home.png';
import icon_teacher_home from '../assets/images/icons/icon_teacher_home_on.png';
import icon_default_img from '../assets/images/icons/icon_default_img.png';
import icon_prev_arrow from '../assets/images/icons/icon_prev_arrow.png';
import icon_next_arrow from '../assets/images/icons/icon_next_arrorw.png';
import icon_modal_error from '../assets/images/icons/icon_modal_error.png';
import icon_close from '../assets/images/icons/icon_close.png';

/**
 * These names, not the file names, tell which picture is which. For course, discovery, home and
 * school_home the unchecked picture comes from a file ending in "_uncheck"; for classroom_center
 * and teacher_home it is the plainly named file, and the checked one ends in "_on". The home pair
 * is drawn from the usercenter files. The last five names are not tab pictures and stay out of
 * tabPictures. That table is typed by plain string, so a key renamed there still compiles, and a
 * lookup by the old name gives undefined; a new tab needs both its pictures in the imports, here
 * and there.
 */
export {
  icon_course,
  icon_course_uncheck,
  icon_discovery,
  icon_discovery_uncheck,
  icon_home,
  icon_home_uncheck,
  icon_school_home,
  icon_school_home_uncheck,
  icon_classroom_center_uncheck,
  icon_classroom_center,
  icon_teacher_home_uncheck,
  icon_teacher_home,
  icon_default_img,
  icon_prev_arrow,
  icon_next_arrow,
  icon_modal_error,
  icon_close,
};

/** The tab bar's picture pairs, "icon_<name>" and "icon_<name>_uncheck". */
export const tabPictures: Record<string, ImageSourcePropType> = {
  icon_course,
  icon_course_uncheck,
  icon_discovery,
  icon_discovery_uncheck,
  icon_home,
  icon_home_uncheck,
  icon_school_home,
  icon_school_home_uncheck,
  icon_classroom_center_uncheck,
  icon_classroom_center,
  icon_teacher_home_uncheck,
  icon_teacher_home,
};
