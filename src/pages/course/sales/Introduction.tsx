/*
 * Draws a course's introduction and, for a priced course, the purchase notes below it. The record
 * takes one of three paths: a placeholder when there is no detail, a single item for `introType`
 * 1, or the titled sections listed in `introConstants`. Whichever path is taken also settles
 * whether HTML is among the content, and the result is wrapped in a `SafeHtmlProvider` only then.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AutoHeightImage } from '../../../components/AutoHeightImage';
import { palette } from '../../../components/theme';
import { env } from '../../../services/env';
import type { CourseIntro, IntroItem } from '../courseRecords';
import { introConstants } from './introConstants';
import { SafeHtml, SafeHtmlProvider } from './SafeHtml';

export interface IntroductionProps {
  courseIntro?: CourseIntro | null;
  courseMode?: number;
  price?: number;
}

/**
 * For type 1 the content is an image address, for type 2 it is HTML. Other types draw nothing, so
 * an unknown one leaves the rest of the page intact.
 */
function Item({ item, width }: { item: IntroItem; width: number }) {
  if (item.contentType === 1) {
    return <AutoHeightImage source={{ uri: item.content }} Imgstyle={{ width }} />;
  }
  if (item.contentType === 2) {
    return <SafeHtml html={item.content} />;
  }
  return null;
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

function EmptyIntro() {
  return (
    <Section title="课程简介">
      <Text style={styles.empty}>暂无课程简介</Text>
    </Section>
  );
}

/**
 * The mode changes the first note alone: 1 gets the single-course wording, any other value the
 * series wording. The texts must stay distinct, because the caller uses them as React keys.
 */
export function purchaseNotes(courseMode: number): string[] {
  return [
    courseMode === 1
      ? '1.该课程为付费课，购买后可进行学习'
      : '1.该课程为付费系列课，将按计划定期更新，购买后每节课可在开课时学习，也可反复温习',
    '2.购买课程后，可在菜单【我的课程】->【全部课程】里查看课程，也可关注“Kavrel”公众号，在公众号底部菜单栏中找到【我的课程】进行查看',
    `3.购买的课程若为直播课，除了可在本APP中观看，还可以电脑打开${env.PUBLIC_SITE}，下载Kavrel客户端进行观看`,
    '4.本课程为虚拟内容服务，一经购买成功无法退款、转让，敬请理解。',
  ];
}

export const Introduction = memo(function IntroductionView({
  courseIntro,
  courseMode = 1,
  price = 0,
}: IntroductionProps) {
  const { width } = useWindowDimensions();
  // 30 is the block's horizontal padding of 15 on both sides: a window 375 wide gives images of
  // 345. Changing the padding means changing this too.
  const itemWidth = width - 30;
  const detail = courseIntro?.detail;
  let body: React.ReactNode;
  let html = false;
  // A record still loading arrives here as well, so the placeholder can show briefly before the
  // content.
  if (!courseIntro || !detail) {
    body = <EmptyIntro />;
  } else if (courseIntro.introType === 1 && detail.courseDetail && detail.courseDetail.length > 0) {
    // Just the first entry is drawn on this path, so it alone decides about the provider. With an
    // empty `courseDetail` the sections below are used instead.
    html = detail.courseDetail[0].contentType === 2;
    body = <Item item={detail.courseDetail[0]} width={itemWidth} />;
  } else {
    // One HTML item in any section is enough. Building the engine is costly, so a page of images
    // alone goes without it; a `SafeHtml` drawn without this flag would have no engine around it.
    html = introConstants.introductionList.some(section =>
      detail[section.key]?.some(item => item.contentType === 2),
    );
    body = introConstants.introductionList.map(section => {
      // An empty section keeps its title if it has an `emptyText`, and otherwise disappears.
      const items = detail[section.key];
      if (!items || items.length === 0) {
        return section.emptyText ? (
          <Section key={section.key} title={section.title}>
            <Text style={styles.empty}>{section.emptyText}</Text>
          </Section>
        ) : null;
      }
      return (
        <Section key={section.key} title={section.title}>
          {items.map((item, index) => (
            <Item key={index} item={item} width={itemWidth} />
          ))}
        </Section>
      );
    });
  }
  // A price of 0, which is also the default, leaves the notes out.
  return (
    <View style={styles.block}>
      {html ? <SafeHtmlProvider>{body}</SafeHtmlProvider> : body}
      {price > 0 ? (
        <Section title="购买须知">
          {purchaseNotes(courseMode).map(note => (
            <Text key={note} style={styles.note}>
              {note}
            </Text>
          ))}
        </Section>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: {
    backgroundColor: palette.WHITE_BG_COLOR,
    paddingHorizontal: 15,
    paddingBottom: 15,
    marginTop: 10,
  },
  section: { paddingTop: 15 },
  sectionTitle: {
    fontSize: 15,
    fontWeight: '500',
    color: palette.NEW_TITLE_COLOR,
    marginBottom: 10,
  },
  empty: { fontSize: 14, color: palette.NEW_THR_COLOR },
  note: { fontSize: 12, lineHeight: 20, color: palette.NEW_SUB_COLOR },
});
