import { VisionCamera } from 'react-native-vision-camera';

import type { CameraPermissionRequests } from './locationTypes';

// The camera session refuses to start until the camera is granted, and records silent video without the
// microphone: neither is asked for by the library itself, so the app asks through these.
export const cameraPermissions = {
  requestCamera: () => VisionCamera.requestCameraPermission(),
  requestMicrophone: () => VisionCamera.requestMicrophonePermission(),
} satisfies CameraPermissionRequests;
