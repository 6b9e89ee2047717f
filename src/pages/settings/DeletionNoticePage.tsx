/*
 * Shows the account deletion notice as a scrolling page, one text block per entry of a constant
 * list. Headings and body paragraphs share one style, so order alone gives the notice its
 * structure.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { palette } from '../../components/theme';

/**
 * The page uses each paragraph's text as its React key, so no two entries may be identical.
 */
export const DELETION_NOTICE: readonly string[] = [
  '在您申请注销Kavrel账号之前，请仔细阅读本须知。账号注销后，您将无法再使用该账号登录Kavrel，也无法找回账号中的任何内容。',
  '一、注销后重新登录',
  '账号注销完成后，使用原手机号或微信再次登录Kavrel，将视为注册一个全新的账号，原账号的任何信息都不会恢复。',
  '二、被清除的信息',
  '注销后，您在Kavrel中的个人资料、昵称与头像、课程记录、学习记录、下载记录、关注的网校等信息将被删除且无法找回。',
  '三、放弃的资产与权益',
  '注销即表示您自愿放弃账号中尚未使用或到期的课程、学币、优惠券、兑换权益等虚拟资产与权益，Kavrel不会对此作出任何补偿。',
  '特别提示',
  '1. 账号注销并不代表您在注销前的账号行为和相关责任得到豁免或减轻，您仍需对注销前的行为承担相应责任。',
  '2. 请在注销前自行备份需要保留的学习资料、订单凭证等信息，注销完成后Kavrel将无法为您提供任何数据。',
];

export function DeletionNoticePage() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {DELETION_NOTICE.map(paragraph => (
        <Text key={paragraph} style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  content: { paddingHorizontal: 15, paddingTop: 8, paddingBottom: 24 },
  paragraph: { fontSize: 15, lineHeight: 23, color: palette.TITLE_COLOR, marginBottom: 8 },
});
