import type { AppSession } from './app';

/** What a page at 200 % zoom must not show. */
export interface LayoutFaults {
  /** Two texts drawn over each other. */
  overlapping: string[];
  /** A control the user cannot see whole, even by scrolling. */
  cutOff: string[];
  /** A text cut with an ellipsis whose full wording no accessible name carries. */
  cutUnnamed: string[];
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
 * Looks at every text and control the page shows now (hidden and inert parts, and what lies
 * under an open modal dialog, left out): texts that overlap, controls cut off by a frame that
 * does not scroll or by the window, and texts cut with an ellipsis whose full wording is not in
 * the name of the control or text around it.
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
    const overlapping: string[] = [];
    const rects = texts.map((text) => text.getBoundingClientRect());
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

    // Controls: inside every frame that clips without scrolling, and inside the window unless
    // a frame that scrolls can bring them into it.
    const controls = Array.from(
      scope.querySelectorAll(
        'button, a[href], input, [role="button"], [role="tab"], [role="switch"], [role="link"]',
      ),
    ).filter(visible);
    const cutOff: string[] = [];
    for (const control of controls) {
      const rect = control.getBoundingClientRect();
      const across = { scrolls: false, cut: false };
      const down = { scrolls: false, cut: false };
      // Up to the first frame that scrolls in a direction, every frame that clips in it must
      // hold the control whole; what a frame scrolls, the user can bring into view.
      // (No destructuring here: the page runs this as the test's transform left it.)
      const clip = (
        axis: { scrolls: boolean; cut: boolean },
        overflow: string,
        from: number,
        to: number,
        start: number,
        end: number,
      ) => {
        if (axis.scrolls) return;
        if (/auto|scroll/.test(overflow)) axis.scrolls = true;
        else if (/hidden|clip/.test(overflow) && (from < start - 1 || to > end + 1)) {
          axis.cut = true;
        }
      };
      for (let frame = control.parentElement; frame; frame = frame.parentElement) {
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
      if (across.cut || down.cut) cutOff.push(describe(control));
    }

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
      const named = text.closest('[aria-label]');
      const name = named ? (named.getAttribute('aria-label') ?? '') : full;
      // Without a name of its own the element is read by its text, which holds it whole.
      if (!name.replace(/\s+/g, ' ').includes(full)) cutUnnamed.push(describe(text));
    }
    return { overlapping, cutOff, cutUnnamed };
  });
}

/** No overlapping texts, no control cut off, every cut text named in full. */
export async function expectReadableAt200(app: AppSession, screen: string): Promise<void> {
  expect({ screen, ...(await layoutFaults(app)) }).toEqual({
    screen,
    overlapping: [],
    cutOff: [],
    cutUnnamed: [],
  });
}
