/** The page asks the browser itself when it opens the camera. */
export async function requestCameraPermission(): Promise<boolean> {
  return true;
}
