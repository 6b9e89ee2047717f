export const permissions = {
  /** The browser asks for the camera itself. */
  async requestCamera(): Promise<boolean> {
    return true;
  },
};
