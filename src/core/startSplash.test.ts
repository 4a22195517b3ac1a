/*
 * Checks by text that the static page's splash and the app's own agree. It reads the page template
 * and two component sources as strings and compares them with the frame numbers and strip path the
 * app uses, so changing the wording, markup or spacing on one side alone fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MASCOT_FRAMES, MASCOT_STRIP_PATH } from '../ui/mascotFrames';

const ROOT = join(__dirname, '..', '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

// The page's splash stands in for the app's own until the first screen: it must look and read the same.
describe("the page's own splash", () => {
  it('plays the same strip at the mascot\'s own pace', () => {
    expect(existsSync(join(ROOT, 'public', MASCOT_STRIP_PATH))).toBe(true);
    expect(page).toContain(`background-image: url('${MASCOT_STRIP_PATH}')`);
    expect(page).toContain(`<link rel="preload" as="image" href="${MASCOT_STRIP_PATH}" />`);
    expect(page).toContain(`width: ${MASCOT_FRAMES.count * 100}%;`);
    // One cycle lasts count times frameMs and takes one step per frame: 10 frames of 80 ms would
    // need a strip 1000% wide and 800ms steps(10).
    expect(page).toContain(`animation: start-splash-mascot ${MASCOT_FRAMES.count * MASCOT_FRAMES.frameMs}ms steps(${MASCOT_FRAMES.count}) infinite;`);
  });

  it('reads as the app\'s splash: one main region, its heading and the mascot named', () => {
    expect(page).toMatch(/<div id="start-splash" role="main">\s*<h1 class="reader-only">Тальмирово<\/h1>/);
    expect(page).toContain('role="img" aria-label="Талисман квеста"');
    expect(readFileSync(join(__dirname, 'SplashScreen.tsx'), 'utf8')).toContain('<ScreenHeading readerOnly>Тальмирово</ScreenHeading>');
    expect(readFileSync(join(ROOT, 'src', 'ui', 'Mascot.web.tsx'), 'utf8')).toContain('accessibilityLabel="Талисман квеста"');
  });
});
