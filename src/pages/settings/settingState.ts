// The shape of slice `setting`, which the settings area owns.
export interface PrivacyUpdate {
  hasUpdate: boolean;
  newVersion: string | null;
}

/** The in-flight toggle's parameters: the one course the shop sells. */
export interface InflightPayload {
  courseId?: number | string;
  courseMode?: number | string;
}

export interface SettingState {
  privacy: PrivacyUpdate;
  personalizedRecommend: boolean;
  inflightToggle: boolean;
  inflightPayload: InflightPayload;
}
