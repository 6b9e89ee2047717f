/**
 * Holds the fixed titles, keys and empty texts for the introduction's tabs and sections, kept as
 * readonly literal types.
 */
export const introConstants = {
  tabItems: [
    { title: '详情', key: 'introduction' },
    { title: '课表', key: 'category' },
  ],
  introductionList: [
    { key: 'courseIntro', title: '课程简介', emptyText: '暂无课程简介' },
    { key: 'teacherIntro', title: '关于讲师', emptyText: '' },
    { key: 'suitablePeople', title: '适合人群', emptyText: '' },
    { key: 'willGet', title: '你将获得', emptyText: '' },
  ],
} as const;
