import type { Locator, Page } from 'playwright-core';

// What a narrow window or a zoomed page must keep: nothing reached only by scrolling
// sideways, nothing drawn over, no text clipped, every text readable against what is under it.

/**
 * What lies right of the window on the screen now: the page itself when it scrolls
 * sideways, and each drawn text or control whose box ends past the window's edge. What a
 * sideways list scrolls, or an element clips, belongs to that list and is left out.
 */
export function sidewaysContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth)
      found.push(`the page, ${root.scrollWidth} px wide in ${root.clientWidth}`);
    const width = document.documentElement.clientWidth;
    const clippedByAncestor = (element: Element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowX;
        if (overflow !== 'visible' && node.getBoundingClientRect().right <= width + 1) return true;
      }
      return false;
    };
    for (const element of document.body.querySelectorAll('*')) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const named =
        element.matches('button, a, input, textarea, [role="button"], [role="link"]') ||
        [...element.childNodes].some(
          (child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim() !== '',
        );
      if (!named) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= width + 1) continue;
      if (getComputedStyle(element).visibility === 'hidden' || clippedByAncestor(element)) continue;
      const name = (element.getAttribute('aria-label') || element.textContent || '').trim();
      found.push(`"${name.slice(0, 40)}" reaching ${Math.round(box.right)} px in ${width}`);
    }
    return found;
  });
}

/** Why the element cannot be read in full where it is, or null when it can. */
export async function hiddenOrCut(locator: Locator): Promise<string | null> {
  // Measured where it lies before scrolling: bringing it into view may scroll a clipped row sideways.
  const outside = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const width = document.documentElement.clientWidth;
    return box.left < 0 || box.right > width + 1
      ? `from ${Math.round(box.left)} to ${Math.round(box.right)} px in ${width}`
      : null;
  });
  if (outside) return outside;
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement)
      if (node.scrollLeft > 0) return 'reached only by scrolling sideways';
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1)
      return `drawn ${Math.round(box.width)}×${Math.round(box.height)}`;
    const width = document.documentElement.clientWidth;
    if (box.left < 0 || box.right > width + 1)
      return `from ${Math.round(box.left)} to ${Math.round(box.right)} px in ${width}`;
    if (
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1
    )
      return `its text clipped (${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight})`;
    // Its middle and both ends of its middle line must be the element itself, not a neighbour on top.
    const y = box.top + box.height / 2;
    for (const x of [box.left + 2, box.left + box.width / 2, box.right - 2]) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(element.contains(hit) || hit.contains(element)))
        return `covered at ${Math.round(x)},${Math.round(y)} by "${(hit?.textContent ?? '').trim().slice(0, 40)}"`;
    }
    return null;
  });
}

/** The element's drawn size in CSS pixels. */
export const sizeOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
};

/**
 * The contrast ratio of the element's text, or of its placeholder, against the first
 * background colour drawn under it, as WCAG computes it.
 */
export function contrastOf(locator: Locator, { placeholder = false } = {}): Promise<number> {
  return locator.evaluate((element, ofPlaceholder) => {
    const parse = (color: string) => {
      const parts = color.match(/[\d.]+/g)!.map(Number);
      return { rgb: parts.slice(0, 3), alpha: parts.length > 3 ? parts[3] : 1 };
    };
    let background = [255, 255, 255];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const { rgb, alpha } = parse(getComputedStyle(node).backgroundColor);
      if (alpha === 1) {
        background = rgb;
        break;
      }
    }
    const text = parse(
      getComputedStyle(element, ofPlaceholder ? '::placeholder' : undefined).color,
    );
    const drawn = text.rgb.map(
      (channel, index) => channel * text.alpha + background[index] * (1 - text.alpha),
    );
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((channel) => {
        const value = channel / 255;
        return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [light, dark] = [luminance(drawn), luminance(background)].sort((a, b) => b - a);
    return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
  }, placeholder);
}

/**
 * The fields on the screen with no visible text that names them: each field's name must be
 * shown beside it, not only inside it as its placeholder.
 */
export function fieldsWithoutVisibleLabel(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const texts = [...document.body.querySelectorAll('*')]
      .filter((element) => !element.matches('input, textarea') && shown(element))
      .map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim());
    const missing: string[] = [];
    for (const field of document.querySelectorAll<HTMLInputElement>('input, textarea')) {
      if (field.type === 'hidden' || !shown(field) || field.closest('[aria-hidden="true"]'))
        continue;
      const labelledBy = field.getAttribute('aria-labelledby');
      const name = (
        (labelledBy && document.getElementById(labelledBy)?.textContent) ||
        field.getAttribute('aria-label') ||
        field.labels?.[0]?.textContent ||
        ''
      ).trim();
      if (!name || !texts.includes(name)) missing.push(name || field.placeholder || field.name);
    }
    return missing;
  });
}
