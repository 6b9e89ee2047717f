/*
 * Draws a course as a row with cover, title, status line and price, and opens its page on a press.
 * Single courses and series share one layout and differ in the badge on the cover. Lists of mixed
 * courses go through the row view that chooses by `courseMode`, while lists of one kind use the
 * single or series item directly. The price part has two layouts, one for a group price and one
 * for ordinary prices.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { sceneNav } from '../../../../app/navigation';
import { images } from '../../../../components/images';
import { palette, scaleSize } from '../../../../components/theme';
import { WebpImage } from '../../../../components/WebpImage';
import { COVER_PLACEHOLDER } from '../../components/CourseThumb';
import { courseText } from '../../courseText';
import type { SchoolCourseRow } from '../schoolTypes';

export interface SchoolCourseItemProps {
  /**
   * Passed apart from `data` because callers hold the id in different fields: the row view here
   * gives `row.courseId`, the paged sections give `row.id`. A press uses this value, not the one
   * in `data`.
   */
  courseId?: number;
  data: SchoolCourseRow;
  myself?: boolean;
}

/**
 * Keyed by `courseType`. The values are names in `images`, checked by the compiler, and a type not
 * listed here gets no badge.
 */
const TYPE_BADGES: Record<number, keyof typeof images> = {
  1: 'icon_lubo',
  2: 'icon_shipin',
  3: 'icon_yinpin',
  4: 'icon_voice_live',
};

/**
 * Also rejects NaN and infinities, and does not accept numeric text: "9.9" is not a number here.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The same parameters go to either scene; `myself` only chooses between `courseDetail` and
 * `courseInfo`.
 */
function openCourse(courseId: number | undefined, data: SchoolCourseRow, myself?: boolean) {
  const params = { courseId, courseMode: data.courseMode, courseName: data.name };
  if (myself) {
    sceneNav.push('courseDetail', params);
  } else {
    sceneNav.push('courseInfo', params);
  }
}

/**
 * The live text needs both a course type of 1 or 4 and a `liveStatus` of 1. A type 2 course with
 * `liveStatus` 1 still gets the ordinary line from `courseText`.
 */
function middleLine(data: SchoolCourseRow): string {
  if ((data.courseType === 1 || data.courseType === 4) && data.liveStatus === 1) {
    return '正在直播';
  }
  return courseText.getSingleCourseMiddleInfo(data);
}

/**
 * A numeric `groupPrice`, 0 included, wins over everything else: the usual price is struck through
 * in grey and the group price follows in red, so 9.9 is shown as ¥9.90. In that case `linePrice`
 * is not drawn at all.
 */
function PriceBlock({ data }: { data: SchoolCourseRow }) {
  if (isNumber(data.groupPrice)) {
    return (
      <View style={styles.priceRow}>
        <Text style={[styles.price, styles.crossed, styles.greyCrossed]}>
          {courseText.getPriceText(data)}
        </Text>
        <View style={styles.groupMark}>
          <Text style={styles.groupMarkText}>拼</Text>
        </View>
        <Text style={[styles.price, styles.red]}>¥{data.groupPrice.toFixed(2)}</Text>
      </View>
    );
  }
  // `Number(null)` and `Number('')` are both 0, so without the separate checks below a course with
  // no line price would show a struck ¥ 0.00. Numeric text is accepted: "199" gives ¥ 199.00.
  const linePrice = Number(data.linePrice);
  const hasLinePrice =
    data.linePrice !== undefined &&
    data.linePrice !== null &&
    data.linePrice !== '' &&
    Number.isFinite(linePrice);
  // Zero is a valid price and is drawn in green, a positive one in red. A missing, negative or
  // non-numeric price draws nothing, though the line price beside it may still appear.
  const price = data.price;
  return (
    <View style={styles.priceRow}>
      {hasLinePrice ? (
        <Text style={[styles.linePrice, styles.crossed]}>¥ {linePrice.toFixed(2)}</Text>
      ) : null}
      {isNumber(price) && price >= 0 ? (
        <Text style={[styles.price, price === 0 ? styles.green : styles.red]}>
          {courseText.getPriceText(data)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The common row behind both exported items; `series` changes only the cover badge, not the press,
 * the text or the price.
 */
function CourseItem({
  courseId,
  data,
  myself,
  series,
}: SchoolCourseItemProps & { series: boolean }) {
  // A missing type is looked up as 0, which has no entry, so the result is undefined and the cover
  // stays bare. For a series the type is not consulted, as the text badge takes that place.
  const badge = series ? null : TYPE_BADGES[data.courseType ?? 0];
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={data.name}
      style={styles.row}
      onPress={() => openCourse(courseId, data, myself)}
    >
      <View style={styles.cover}>
        <WebpImage
          accessibilityIgnoresInvertColors
          source={data.coverUrl ? { uri: data.coverUrl } : images.icon_default_img}
          defaultSource={COVER_PLACEHOLDER}
          resizeMode="cover"
          style={styles.cover}
        />
        {series ? (
          <View style={styles.badge}>
            <Text style={styles.seriesBadge}>系列</Text>
          </View>
        ) : badge ? (
          <View style={styles.badge}>
            <Image source={images[badge]} style={styles.typeBadge} />
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {data.name ?? ''}
        </Text>
        <Text style={styles.middle} numberOfLines={1}>
          {middleLine(data)}
        </Text>
        <View style={styles.bottom}>
          <Text style={styles.middle}>{courseText.getStudentCnt(data)}人在学</Text>
          <PriceBlock data={data} />
        </View>
      </View>
    </TouchableOpacity>
  );
}

/** One single course of a school list. */
export function SingleCourseItem(props: SchoolCourseItemProps) {
  return <CourseItem {...props} series={false} />;
}

/** One series of a school list. */
export function SeriesCourseItem(props: SchoolCourseItemProps) {
  return <CourseItem {...props} series />;
}

/** The row a school list draws for a course: by its mode, nothing for another mode. */
export function SchoolCourseRowView({
  row,
  myself,
}: {
  row: SchoolCourseRow;
  myself?: boolean;
}): React.JSX.Element | null {
  // The mode is compared strictly with the numbers 1 and 2, so a missing mode, or one sent as
  // text, draws no row.
  if (row.courseMode === 1) {
    return <SingleCourseItem courseId={row.courseId} data={row} myself={myself} />;
  }
  if (row.courseMode === 2) {
    return <SeriesCourseItem courseId={row.courseId} data={row} myself={myself} />;
  }
  return null;
}

/**
 * The cover style serves both the outer view and the picture in it, so the picture fills the box
 * exactly; `overflow: 'hidden'` makes the rounded corners cut the badge as well.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: palette.WHITE_BG_COLOR,
    borderRadius: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairlineDark,
    padding: scaleSize(15),
  },
  cover: { width: scaleSize(120), height: scaleSize(68), borderRadius: 4, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: palette.shade,
  },
  typeBadge: { width: 16, height: 11.4 },
  seriesBadge: { color: palette.LIGHT_COLOR, fontSize: 9, fontWeight: 'bold' },
  body: { flex: 1, marginLeft: scaleSize(16), justifyContent: 'space-between' },
  title: { fontSize: scaleSize(14), fontWeight: '600', color: palette.textStrong },
  middle: { fontSize: scaleSize(12), color: palette.textFaint },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { fontSize: scaleSize(14) },
  crossed: { textDecorationLine: 'line-through' },
  greyCrossed: { color: palette.THR_COLOR, fontSize: scaleSize(12) },
  linePrice: { fontSize: scaleSize(12), color: palette.textFaint, marginRight: 4 },
  green: { color: palette.greenBright },
  red: { color: palette.redSoft },
  groupMark: {
    width: scaleSize(14),
    height: scaleSize(14),
    backgroundColor: palette.redSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  groupMarkText: { color: palette.LIGHT_COLOR, fontSize: scaleSize(10) },
});
