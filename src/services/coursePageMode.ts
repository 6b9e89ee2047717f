/** The course form's page types. */
export const COURSE_PAGE_MODE = {
  CREATE_SINGLE: 1,
  CREATE_SERIES: 2,
  EDIT_SINGLE: 3,
  EDIT_SERIES: 4,
  EDIT_VIDEO: 5,
  EDIT_AUDIO: 6,
} as const;
