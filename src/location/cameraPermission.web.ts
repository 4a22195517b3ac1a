import type { CameraPermissionRequests } from './locationTypes';

// The browser asks by itself when the camera screen opens the camera; nothing is asked up front.
export const cameraPermissions = {
  requestCamera: async () => true,
  requestMicrophone: async () => true,
} satisfies CameraPermissionRequests;
