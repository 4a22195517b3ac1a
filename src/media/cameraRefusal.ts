/** What a screen with a camera says when the camera may not be used. */
export const CAMERA_REFUSED_TEXT = 'Нет доступа к камере. Разрешите его в настройках.';

/** The browser's answers that mean the user (or the page's settings) refused the camera. */
export function isCameraRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}
