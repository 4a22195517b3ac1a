import type { Page } from 'playwright-core';

/** The smallest side of a touch area, in CSS pixels. */
export const MIN_TOUCH = 44;

export interface LayoutFault {
  kind: 'clipped' | 'covered' | 'small-target' | 'cramped-input';
  /** The text, or the control's name. */
  what: string;
  detail: string;
}

/**
 * Reads the laid-out page as a visitor sees it and lists what is wrong: a text cut off by its own
 * box, by a box around it that hides its overflow or by the edge of the screen (unless a scroll
 * area around it lets the visitor scroll to it); a text whose middle lies under something else;
 * an input too low for its font; a control whose box is smaller than `MIN_TOUCH` on a side. With a
 * dialog open, only the dialog is read.
 * What is hidden from the reader (the pager's other pages, the ticker's copies) and what cannot be
 * seen is left out; so is the text of a running strip (the ticker), which is meant to pass through
 * its window.
 */
export async function auditLayout(page: Page): Promise<LayoutFault[]> {
  return page.evaluate((minTouch) => {
    const faults: { kind: string; what: string; detail: string }[] = [];
    const round = (n: number) => Math.round(n * 10) / 10;

    const hiddenFromReader = (element: Element) => element.closest('[aria-hidden="true"]') !== null;
    const seen = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !hiddenFromReader(element);
    // A running strip's text, and a text for screen readers only (a screen's heading), drawn a point small on purpose.
    const inRunningStrip = (element: Element) => element.closest('[data-testid="marquee"], [data-testid="reader-only"]') !== null;

    // Hit-testing looks through boxes that let touches pass; here every box counts as what it draws.
    const see = document.createElement('style');
    see.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(see);

    try {
      // An open dialog is all the visitor has before them; the screen beneath waits behind it.
      const dialogs = document.querySelectorAll('[aria-modal="true"]');
      const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1]! : document.body;
      const texts: HTMLElement[] = [];
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (parent === null || (node.textContent ?? '').trim() === '') continue;
        if (parent.closest('style, script, noscript') !== null) continue;
        if (!texts.includes(parent)) texts.push(parent);
      }

      for (const element of texts) {
        if (!seen(element) || inRunningStrip(element)) continue;
        const what = (element.textContent ?? '').trim().slice(0, 60);
        // The words as laid out, grouped into lines: the spaces a browser keeps at the end of a line hang past its edge and are no text.
        const words: DOMRect[] = [];
        for (const node of Array.from(element.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            words.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0));
          }
        }
        const lines: { left: number; top: number; right: number; bottom: number }[] = [];
        for (const word of words) {
          const line = lines.find((l) => Math.abs(l.top - word.top) < word.height / 2);
          if (line === undefined) lines.push({ left: word.left, top: word.top, right: word.right, bottom: word.bottom });
          else Object.assign(line, { left: Math.min(line.left, word.left), right: Math.max(line.right, word.right), bottom: Math.max(line.bottom, word.bottom) });
        }
        if (lines.length === 0) continue;
        let box = {
          left: Math.min(...lines.map((r) => r.left)),
          top: Math.min(...lines.map((r) => r.top)),
          right: Math.max(...lines.map((r) => r.right)),
          bottom: Math.max(...lines.map((r) => r.bottom)),
        };
        // The part of the screen where the text can be seen as things stand: inside every box that clips it.
        const view = { left: 0, top: 0, right: document.documentElement.clientWidth, bottom: document.documentElement.clientHeight };

        // Up through the boxes around the text: one that hides its overflow must hold the text whole;
        // one that scrolls brings its content within reach, so from there on its own box must be held.
        let clipped = '';
        for (let at: Element | null = element; at !== null && at !== document.documentElement && clipped === ''; at = at.parentElement) {
          const style = getComputedStyle(at);
          const rect = at.getBoundingClientRect();
          const inner = {
            left: rect.left + at.clientLeft,
            top: rect.top + at.clientTop,
            right: rect.left + at.clientLeft + at.clientWidth,
            bottom: rect.top + at.clientTop + at.clientHeight,
          };
          // An element's own padding box is where its text may run; a scroll box's scroll size says what it holds.
          for (const axis of ['x', 'y'] as const) {
            const overflow = axis === 'x' ? style.overflowX : style.overflowY;
            const [lo, hi] = axis === 'x' ? (['left', 'right'] as const) : (['top', 'bottom'] as const);
            if (overflow === 'visible') continue;
            if (at !== element) {
              view[lo] = Math.max(view[lo], inner[lo]);
              view[hi] = Math.min(view[hi], inner[hi]);
            }
            if (overflow === 'auto' || overflow === 'scroll') {
              box = { ...box, [lo]: Math.max(box[lo], rect[lo]), [hi]: Math.min(box[hi], rect[hi]) };
              continue;
            }
            if (box[lo] < inner[lo] - 1 || box[hi] > inner[hi] + 1) {
              clipped = `${axis === 'x' ? 'sideways' : 'downward'} by ${at === element ? 'its own box' : `<${at.tagName.toLowerCase()}${at.getAttribute('data-testid') ? ` ${at.getAttribute('data-testid')}` : ''}>`}: text ${round(box[lo])}..${round(box[hi])}, box ${round(inner[lo])}..${round(inner[hi])}`;
            }
          }
        }
        if (clipped === '') {
          const width = document.documentElement.clientWidth;
          const height = document.documentElement.clientHeight;
          if (box.left < -1 || box.right > width + 1 || box.top < -1 || box.bottom > height + 1) {
            clipped = `by the screen: text ${round(box.left)},${round(box.top)}..${round(box.right)},${round(box.bottom)}, screen ${width}×${height}`;
          }
        }
        if (clipped !== '') {
          faults.push({ kind: 'clipped', what, detail: clipped });
          continue;
        }

        // The middle of each line that can be seen (the others are scrolled away) must show this text and nothing laid over it.
        for (const line of lines) {
          const x = (line.left + line.right) / 2;
          const y = (line.top + line.bottom) / 2;
          if (x < view.left || x > view.right || y < view.top || y > view.bottom) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit === null || element.contains(hit) || hit.contains(element)) continue;
          const name = hit.getAttribute('aria-label') ?? hit.getAttribute('data-testid') ?? (hit.textContent ?? '').trim().slice(0, 40);
          faults.push({ kind: 'covered', what, detail: `at ${round(x)},${round(y)} by <${hit.tagName.toLowerCase()}> "${name}"` });
          break;
        }
      }

      const controls = scope.querySelectorAll<HTMLElement>(
        '[role="button"], [role="link"], a[href], input, textarea, select, [role="slider"], [role="switch"], [role="checkbox"]',
      );
      for (const control of Array.from(controls)) {
        if (!seen(control)) continue;
        const rect = control.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const name =
          control.getAttribute('aria-label') ?? ((control.textContent ?? '').trim().slice(0, 40) || (control.getAttribute('placeholder') ?? ''));
        if (rect.width < minTouch - 0.5 || rect.height < minTouch - 0.5) {
          faults.push({ kind: 'small-target', what: name || control.tagName, detail: `${round(rect.width)}×${round(rect.height)}` });
        }
        if (control instanceof HTMLInputElement && control.type !== 'range' && control.type !== 'checkbox') {
          const style = getComputedStyle(control);
          const room = control.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
          if (room < parseFloat(style.fontSize) * 1.15) {
            faults.push({ kind: 'cramped-input', what: control.placeholder || name, detail: `${round(room)} px high for a ${style.fontSize} font` });
          }
        }
      }
    } finally {
      see.remove();
    }
    return faults;
  }, MIN_TOUCH) as Promise<LayoutFault[]>;
}
