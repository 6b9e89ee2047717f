/**
 * Holds the app's key name and its display name as read-only literals.
 */
export const appRecord = {
  name: 'kavrel_app_rn',
  displayName: 'Kavrel',
} as const;
