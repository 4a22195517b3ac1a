// Written by tools/make-splash.ts from src/assets/mascot/mascot.gif: its frames, side by side in src/assets/mascot/mascot_frames.webp.
export const MASCOT_FRAMES = { count: 16, frameMs: 80 } as const;
