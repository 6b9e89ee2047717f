/** The ids the app's frame and the home send, apart from the others so that the first screen loads only these. */
export const START_EVENT_IDS = {
  APP_VIEW_TIME: '8366822660794368',
  APP_DISVERY_STAY: '8366826089834496',
  HELP_VIEW: '5621752681818112',
  HOMEPAGE_SEARCH: '8366830251829248',
  CONTENT_CLICK: '8368070351349760',
} as const;

/** An activity slot was shown (eight-digit number id). */
export const ATY_VIEW = 34979290;
/** An activity slot was pressed. */
export const ATY_CLICK = 34979324;
