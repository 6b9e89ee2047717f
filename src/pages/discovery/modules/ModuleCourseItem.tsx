/*
 * Renders one entry of a content list in one of three layouts, vertical, horizontal or nest, and
 * sends a tap on it to tapItem. The style picks the box, the cover size and the order of the
 * bottom line, while the item's showType decides whether there is a bottom line at all. Names,
 * lesson count and price are worked out first, each with a fallback field, and the markup then
 * reads those values. The two helper functions settle whether the school name is shortened.
 */
import React from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { palette, scaleSize } from '../../../components/theme';
import { ThrottledHighlight } from '../../../components/widgets';
import { AppConstants } from '../../../services/AppConstants';
import { textOf } from '../../../services/decode';
import { CourseThumb, PriceText, StudentCountText } from '../components';
import type { CmsContent, CmsModule, CmsPageName } from '../cmsTypes';
import { tapItem } from '../contentTaps';
import { shortText } from '../shortText';

const { STYLE_TYPE, SHOW_TYPE } = AppConstants;
/**
 * Characters of the school name kept before the dots; an emoji counts as one.
 */
const SHORT_NAME = 5;

export interface ModuleCourseItemProps {
  data: CmsContent;
  moduleData?: CmsModule | null;
  index: number;
  styleType?: number;
  moduleType?: number | string;
  pageId?: number | string;
  /**
   * Matters in the vertical layout alone, where it drops the line under the row.
   */
  isLast?: boolean;
  page: CmsPageName;
}

/**
 * Zero, null and a missing value count as no price in both fields; one non-zero field is enough. A
 * price of 9.9 with no coursePrice gives true.
 */
function hasPrice(item: CmsContent): boolean {
  return Boolean(item.price) || Boolean(item.coursePrice);
}

/**
 * The school name comes first and the subtitle stands in when it is empty. A vertical course
 * without a price gets the short form, so 光影摄影学院 becomes 光影摄影学...; with price 9.9, or in another
 * layout, it stays whole here and is limited by the text's own width.
 */
function subLineName(item: CmsContent, vertical: boolean): string {
  const name = textOf(item.classroomName) || textOf(item.subTitleName) || '';
  return vertical && item.showType === SHOW_TYPE.COURSE && !hasPrice(item)
    ? shortText(name, SHORT_NAME)
    : name;
}

/** One course or page row of a content list, laid out by the module's style. */
export function ModuleCourseItem({
  data,
  moduleData,
  index,
  styleType = STYLE_TYPE.VERTICAL,
  moduleType,
  pageId,
  isLast,
  page,
}: ModuleCourseItemProps) {
  // An absent record is drawn as an empty row instead of failing on the first field read.
  const item = data ?? {};
  const isPage = item.showType === SHOW_TYPE.PAGE;
  const horizontal = styleType === STYLE_TYPE.HORIZONTAL;
  const nest = styleType === STYLE_TYPE.NEST;
  // Vertical is the fallback: a style matching neither of the other two, null included, ends up
  // here. The default parameter covers undefined only.
  const vertical = !horizontal && !nest;
  // The || lets an empty courseName fall through to titleName; with ?? an empty string would win
  // and leave the title blank.
  const title = textOf(item.courseName) || textOf(item.titleName) || '';
  // Here ?? keeps a zero: planCourseCnt 0 shows 共0节, and the count with its divider is left out
  // only when both fields are null or missing.
  const lessons = item.planCourseCnt ?? item.planCourseCount;
  // A zero coursePrice is kept and not replaced by price. Exactly the number 0 brings the 马上预约
  // badge in the vertical layout; undefined, when both fields are missing, goes to PriceText like
  // other values.
  const shownPrice = item.coursePrice ?? item.price;

  // Vertical rows are divided by a hairline, which the last one goes without. The other two
  // layouts set a fixed width and draw no line.
  const box: ViewStyle[] = [styles.box];
  if (vertical) {
    box.push(styles.vertical, isLast ? styles.noRule : styles.rule);
  } else {
    box.push(horizontal ? styles.horizontal : styles.nest);
  }
  // The name is held to 65 % of the line to leave room for the lesson count. A page entry in the
  // nest layout gets the full width: subFull is pushed last, and the later style wins.
  const subStyle: TextStyle[] = [styles.sub, styles.subName];
  if (nest && isPage) {
    subStyle.push(styles.subFull);
  }

  // The whole row is one touch target: the badge is a plain view without a handler, so pressing it
  // opens the row's item. A page entry has no bottom line. A vertical row puts the student count
  // left and the price or badge right; the others start with the price.
  return (
    <ThrottledHighlight
      underlayColor={palette.greyLighter}
      accessibilityRole="button"
      style={box}
      onPress={() =>
        tapItem({ block: 'courseRow', item, moduleData, pageId, page, index, moduleType })
      }
    >
      <View style={vertical ? styles.row : undefined}>
        <CourseThumb
          uri={item.coverUrl}
          imgStyle={
            vertical ? styles.coverVertical : horizontal ? styles.coverHorizontal : styles.coverNest
          }
        />
        <View style={vertical ? styles.textVertical : styles.textUnder}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          <View style={[styles.subRow, vertical ? styles.subVertical : styles.subOther]}>
            <Text style={subStyle} numberOfLines={1}>
              {subLineName(item, vertical)}
            </Text>
            {lessons !== undefined && lessons !== null ? (
              <>
                <View style={styles.subRule} />
                <Text style={styles.sub}>{`共${lessons}节`}</Text>
              </>
            ) : null}
          </View>
          {isPage ? null : vertical ? (
            <View style={styles.bottom}>
              <StudentCountText data={item} />
              {shownPrice === 0 ? (
                <View style={styles.book}>
                  <Text style={styles.bookText}>马上预约</Text>
                </View>
              ) : (
                <PriceText data={item} customStyle={styles.priceVertical} />
              )}
            </View>
          ) : (
            <View style={styles.bottomOther}>
              <PriceText data={item} customStyle={styles.priceOther} />
              <StudentCountText data={item} customStyle={styles.countOther} />
            </View>
          )}
        </View>
      </View>
    </ThrottledHighlight>
  );
}

/**
 * In the vertical layout the text takes the width left beside the cover. In the other two the box
 * is as wide as its cover, 147 or 163, so a long title is cut at the cover's edge. Change the box
 * and cover widths together.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: palette.WHITE_BG_COLOR },
  vertical: { paddingVertical: scaleSize(16) },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.hairline },
  noRule: { borderBottomWidth: 0 },
  horizontal: {
    width: scaleSize(147),
    height: scaleSize(160),
    marginTop: scaleSize(16),
    marginRight: scaleSize(18),
  },
  nest: { width: scaleSize(163), marginTop: scaleSize(16), marginBottom: scaleSize(14) },
  row: { flexDirection: 'row' },
  coverVertical: { width: scaleSize(120), height: scaleSize(68), borderRadius: 5 },
  coverHorizontal: { width: scaleSize(147), height: scaleSize(82), borderRadius: 5 },
  coverNest: { width: scaleSize(163), height: scaleSize(91), borderRadius: 5 },
  textVertical: { flex: 1, marginLeft: scaleSize(16) },
  textUnder: { marginTop: scaleSize(8) },
  title: {
    fontSize: scaleSize(14),
    lineHeight: scaleSize(20),
    fontWeight: '500',
    color: palette.TEXT_3_COLOR,
  },
  subRow: { flexDirection: 'row', alignItems: 'center' },
  sub: { fontSize: scaleSize(12), lineHeight: scaleSize(16), color: palette.NEW_SUB_COLOR },
  subVertical: { marginTop: scaleSize(9) },
  subOther: { marginTop: scaleSize(6) },
  subName: { maxWidth: '65%' },
  subFull: { maxWidth: '100%' },
  subRule: {
    width: StyleSheet.hairlineWidth,
    height: scaleSize(10),
    backgroundColor: palette.TEXT_9_COLOR,
    marginHorizontal: scaleSize(6),
  },
  bottom: {
    marginTop: scaleSize(8),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bottomOther: { marginTop: scaleSize(8), flexDirection: 'row', alignItems: 'center' },
  priceVertical: { fontSize: scaleSize(14), lineHeight: scaleSize(20), marginTop: 0 },
  priceOther: { marginTop: 0 },
  countOther: { marginLeft: scaleSize(8) },
  book: {
    width: scaleSize(72),
    height: scaleSize(24),
    borderRadius: scaleSize(13),
    backgroundColor: palette.redVivid,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.redVivid,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  bookText: { color: palette.LIGHT_COLOR, fontSize: scaleSize(12) },
});
