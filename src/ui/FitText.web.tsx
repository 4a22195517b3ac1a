import { isValidElement, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { nextFit, startFit, type FitSearch } from './fitSearch';
import { DEFAULT_MINIMUM_FONT_SCALE, grownLines, type FitTextProps } from './FitText.types';
import { textGrowth } from './textScale';

const DEFAULT_FONT_SIZE = 14;

/** Lines the laid-out text takes: its line boxes, told apart by their tops. */
function lineCount(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  const tops: number[] = [];
  for (const rect of Array.from(range.getClientRects())) {
    if (rect.height === 0) continue;
    if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
  }
  return tops.length;
}

/** What the children read as, so that only a change of text starts a new search. */
function textOf(children: ReactNode): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(children)) return textOf(children.props.children);
  return '';
}

function fitsBox(element: HTMLElement, lines: number): boolean {
  return element.scrollWidth <= element.clientWidth + 1 && lineCount(element) <= lines;
}

/**
 * Browsers ignore `adjustsFontSizeToFit`, so here the text is measured as laid
 * out and its size searched down until it keeps to its lines and its width.
 * It is never clamped: at the floor size a text that still does not fit wraps
 * on, whole, rather than being cut.
 */
export function FitText({
  children,
  style,
  numberOfLines: shownLines = 1,
  minimumFontScale = DEFAULT_MINIMUM_FONT_SCALE,
}: FitTextProps) {
  const numberOfLines = grownLines(shownLines, textGrowth());
  const textRef = useRef<Text>(null);
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const content = textOf(children);
  const [fit, setFit] = useState<{ content: string; base: number; lines: number; search: FitSearch }>(() => ({
    content,
    base,
    lines: numberOfLines,
    search: startFit(base, base * minimumFontScale),
  }));

  // A new text, size or line count starts the search again from the full size.
  let search = fit.search;
  if (fit.content !== content || fit.base !== base || fit.lines !== numberOfLines) {
    search = startFit(base, base * minimumFontScale);
    setFit({ content, base, lines: numberOfLines, search });
  }

  useLayoutEffect(() => {
    if (search.done) return;
    // The host of a web Text is its DOM element.
    const element = textRef.current as unknown as HTMLElement | null;
    if (!element) return;
    // Measured once the browser has laid the page out on its own, before it paints, rather than
    // forcing a layout in the middle of the redraw. A box not laid out yet (hidden, or not on
    // screen) has no width to fit into; the observer hears when it gets one.
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === 0) return;
      observer.disconnect();
      let next = search;
      for (;;) {
        next = nextFit(next, fitsBox(element, numberOfLines));
        // The size found is set here too, so the first paint already shows it.
        element.style.fontSize = `${next.size}px`;
        if (next.done) break;
      }
      const found = next;
      setFit((previous) => (previous.search === search ? { ...previous, search: found } : previous));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [search, numberOfLines]);

  return (
    <Text
      ref={textRef}
      style={[style, FitTextStyle.shrinkable, { fontSize: search.size }]}
    >
      {children}
    </Text>
  );
}

const FitTextStyle = StyleSheet.create({
  // In a row the text must be allowed narrower than its longest word, or it pushes out of its box instead of shrinking.
  shrinkable: { flexShrink: 1, minWidth: 0 },
});
