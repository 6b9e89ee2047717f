/** The browser has no documents folder; downloads there are kept under this virtual one. */
export const documentDir: string = '/documents';
