import type { AppSession } from './app';

/** What a page at 200 % zoom must not show. */
export interface LayoutFaults {
  /** Two texts drawn over each other. */
  overlapping: string[];
  /** A control the user cannot see whole, even by scrolling. */
  cutOff: string[];
  /** A text cut with an ellipsis whose full wording no accessible name carries. */
  cutUnnamed: string[];
  /**
   * A text with a figure in it (an amount, a count, a date, a time) not shown whole: cut at its
   * own edge, by a frame that clips it, by the window, or a number broken over two lines. An
   * accessible name that holds it does not make up for it, as the eye reads what is drawn.
   */
  cutFigures: string[];
}

/**
 * Zooms the page to 200 %: the browser then lays it out in half the width and height at twice
 * the pixel density, which is what its zoom does.
 */
export async function zoomTo200(app: AppSession): Promise<void> {
  const size = app.page.viewportSize();
  if (!size) throw new Error('no viewport');
  await app.page.setViewportSize({
    width: Math.round(size.width / 2),
    height: Math.round(size.height / 2),
  });
}

/**
 * Sets CSS zoom 2 on the page: the window keeps its width (a phone's 390 px), which is what the
 * app reads, while all it draws is twice as large, as at a phone's font scale 2. Parts that
 * measure the space they get see half of it; parts sized from the window do not.
 */
export async function zoomCssTo200(app: AppSession): Promise<void> {
  await app.page.evaluate(() => {
    document.documentElement.style.zoom = '2';
  });
}

/**
 * Looks at every text and control the page shows now (hidden and inert parts, and what lies
 * under an open modal dialog, left out): texts that overlap, controls cut off by a frame that
 * does not scroll or by the window, and texts cut with an ellipsis whose full wording is not in
 * the name of the control or text around it; texts with a figure in them must be shown whole,
 * named or not.
 */
export async function layoutFaults(app: AppSession): Promise<LayoutFaults> {
  return app.page.evaluate(() => {
    const describe = (element: Element) => {
      const id = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
      const text = (element.textContent ?? '').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()}[${id}] "${text}"`;
    };
    const shown = (element: Element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    // Opacity counts for the whole branch, as a faded-out layer hides all it holds.
    const visible = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        if (Number(getComputedStyle(e).opacity) === 0) return false;
      }
      return shown(element);
    };

    // An open modal dialog (the last one opened) is all the user sees and reaches; what lies
    // under it does not count.
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(shown);
    const scope = modals.length > 0 ? modals[modals.length - 1] : document.body;

    // Texts: react-native-web draws each Text as an element with dir="auto"; nested ones are
    // parts of their parent's text.
    const texts = Array.from(scope.querySelectorAll('[dir="auto"]')).filter(
      (element) =>
        !element.parentElement?.closest('[dir="auto"]') &&
        (element.textContent ?? '').trim() !== '' &&
        visible(element),
    );
    // What of a text is drawn: its box within every frame that clips it. Rows scrolled under
    // a page's title are cut off by their scroll frame, not drawn over the title.
    const drawnRect = (element: Element) => {
      const box = element.getBoundingClientRect();
      const drawn = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      for (let frame = element.parentElement; frame; frame = frame.parentElement) {
        const style = getComputedStyle(frame);
        const clip = frame.getBoundingClientRect();
        if (style.overflowX !== 'visible') {
          drawn.left = Math.max(drawn.left, clip.left);
          drawn.right = Math.min(drawn.right, clip.right);
        }
        if (style.overflowY !== 'visible') {
          drawn.top = Math.max(drawn.top, clip.top);
          drawn.bottom = Math.min(drawn.bottom, clip.bottom);
        }
      }
      return drawn;
    };
    const overlapping: string[] = [];
    const rects = texts.map(drawnRect);
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = rects[i];
        const b = rects[j];
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        // Line boxes may touch by a pixel where lines are set tight.
        if (width > 1 && height > 1) {
          overlapping.push(`${describe(texts[i])} / ${describe(texts[j])}`);
        }
      }
    }

    // Whether a box is cut off: by a frame that clips without scrolling, or by the window unless
    // a frame that scrolls can bring it into it. Up to the first frame that scrolls in a
    // direction, every frame that clips in it must hold the box whole; what a frame scrolls, the
    // user can bring into view. `from` is the element itself when its own edge clips too.
    // (No destructuring here: the page runs this as the test's transform left it.)
    const isCutOff = (rect: DOMRect, from: Element | null) => {
      const across = { scrolls: false, cut: false };
      const down = { scrolls: false, cut: false };
      const clip = (
        axis: { scrolls: boolean; cut: boolean },
        overflow: string,
        start: number,
        end: number,
        boxStart: number,
        boxEnd: number,
      ) => {
        if (axis.scrolls) return;
        if (/auto|scroll/.test(overflow)) axis.scrolls = true;
        else if (/hidden|clip/.test(overflow) && (start < boxStart - 1 || end > boxEnd + 1)) {
          axis.cut = true;
        }
      };
      for (let frame = from; frame; frame = frame.parentElement) {
        const style = getComputedStyle(frame);
        const box = frame.getBoundingClientRect();
        clip(across, style.overflowX, rect.left, rect.right, box.left, box.right);
        clip(down, style.overflowY, rect.top, rect.bottom, box.top, box.bottom);
      }
      if (!across.scrolls && (rect.left < -1 || rect.right > window.innerWidth + 1)) {
        across.cut = true;
      }
      if (!down.scrolls && (rect.top < -1 || rect.bottom > window.innerHeight + 1)) {
        down.cut = true;
      }
      return across.cut || down.cut;
    };

    // Controls: inside every frame that clips without scrolling, and inside the window unless
    // a frame that scrolls can bring them into it.
    const controls = Array.from(
      scope.querySelectorAll(
        'button, a[href], input, [role="button"], [role="tab"], [role="switch"], [role="link"]',
      ),
    ).filter(visible);
    const cutOff = controls
      .filter((control) => isCutOff(control.getBoundingClientRect(), control.parentElement))
      .map(describe);

    // Texts cut with an ellipsis (one line or a number of lines).
    const cutUnnamed: string[] = [];
    for (const text of texts) {
      const style = getComputedStyle(text);
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      const ellipsis = style.textOverflow === 'ellipsis';
      const cut =
        (clamped && text.scrollHeight > text.clientHeight + 1) ||
        (ellipsis && text.scrollWidth > text.clientWidth + 1);
      if (!cut) continue;
      const full = (text.textContent ?? '').replace(/\s+/g, ' ').trim();
      // A label on a region or a dialog names it, not the texts in it, which are read as they
      // stand.
      const named = text.closest(
        '[aria-label]:not([role="region"], [role="dialog"], [role="alertdialog"], [role="list"])',
      );
      const name = named ? (named.getAttribute('aria-label') ?? '') : full;
      // Without a name of its own the element is read by its text, which holds it whole.
      if (!name.replace(/\s+/g, ' ').includes(full)) cutUnnamed.push(describe(text));
    }
    // Figures: every text with a digit in it, also those that screen readers skip because a
    // name around them says it all. The drawn text (its glyphs, which run past the box where the
    // box cuts them) must lie inside its own box and every frame that clips it, and no number
    // may be broken over two lines.
    const figures = Array.from(scope.querySelectorAll('[dir="auto"]')).filter((element) => {
      if (element.parentElement?.closest('[dir="auto"]') || element.closest('[inert]')) {
        return false;
      }
      if (!/\d/.test(element.textContent ?? '')) return false;
      for (let e: Element | null = element; e; e = e.parentElement) {
        if (Number(getComputedStyle(e).opacity) === 0) return false;
      }
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      return style.visibility !== 'hidden' && rect.width > 0 && rect.height > 0;
    });
    const cutFigures: string[] = [];
    for (const text of figures) {
      const drawn = document.createRange();
      drawn.selectNodeContents(text);
      if (isCutOff(drawn.getBoundingClientRect(), text)) {
        cutFigures.push(describe(text));
        continue;
      }
      // The text's characters in order (as textContent has them), each with its node, to find
      // the range a number takes.
      const chars: { node: Text; offset: number }[] = [];
      const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let offset = 0; offset < (node.nodeValue ?? '').length; offset++) {
          chars.push({ node: node as Text, offset });
        }
      }
      const content = text.textContent ?? '';
      for (const number of content.matchAll(/\d(?:[\d.,:]*\d)?/g)) {
        const first = chars[number.index ?? 0];
        const last = chars[(number.index ?? 0) + number[0].length - 1];
        const range = document.createRange();
        range.setStart(first.node, first.offset);
        range.setEnd(last.node, last.offset + 1);
        const tops = Array.from(range.getClientRects())
          .filter((r) => r.width > 0)
          .map((r) => r.top);
        if (tops.some((top) => Math.abs(top - tops[0]) > 1)) {
          cutFigures.push(`${describe(text)} breaks ${number[0]}`);
          break;
        }
      }
    }
    return { overlapping, cutOff, cutUnnamed, cutFigures };
  });
}

/**
 * No overlapping texts, no control cut off, every cut text named in full, every figure whole;
 * `figures: false` leaves the figures to a screen that is known to cut some still.
 */
export async function expectReadableAt200(
  app: AppSession,
  screen: string,
  { figures = true } = {},
): Promise<void> {
  const faults = await layoutFaults(app);
  if (!figures) faults.cutFigures = [];
  expect({ screen, ...faults }).toEqual({
    screen,
    overlapping: [],
    cutOff: [],
    cutUnnamed: [],
    cutFigures: [],
  });
}
