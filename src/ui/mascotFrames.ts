// Written by tools/make-splash.ts from src/assets/mascot/mascot.gif: its frames, side by side in public/splash/mascot-frames.webp.
export const MASCOT_FRAMES = { count: 16, frameMs: 80 } as const;
export const MASCOT_STRIP_PATH = '/splash/mascot-frames.webp';
