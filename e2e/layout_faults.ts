import type { Locator } from "@playwright/test";

/**
 * What is wrong with the layout inside `scope`: elements reaching out of the window sideways,
 * containers that scroll sideways, texts cut off at their box's edge, and the given pairs of parts
 * that overlap. Elements inside a clipping parent (the cards' motifs) count only where they show.
 * `clipsByDesign` names the elements that hide part of their content on purpose (a scrollable tab
 * bar, a switch's track around its sliding thumb).
 */
export function layoutFaults(scope: Locator, apart: readonly string[], clipsByDesign: readonly string[] = []): Promise<string[]> {
  return scope.evaluate((root, [selectors, designed]) => {
    const faults: string[] = [];
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute("aria-label") ?? element.textContent).trim().slice(0, 40)}"`;
    /** Drawn at all: not hidden, and not a text only screen readers get (a 1 px clipped box). */
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== "hidden" && (box.width > 1 || box.height > 1);
    };
    /** The part of the element's box that its clipping parents let show, across. */
    const showing = (element: Element) => {
      const box = element.getBoundingClientRect();
      let [left, right] = [box.left, box.right];
      for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX === "visible") continue;
        const clip = parent.getBoundingClientRect();
        [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
      }
      return { left, right };
    };
    /**
     * Whether what sticks out of the element sideways also shows in it: a part that a box of one
     * line's height hides entirely (the header's brand on a second line) is not cut off.
     */
    const showsPartly = (element: Element) => {
      const box = element.getBoundingClientRect();
      const wide = [...element.children].filter((child) => {
        const part = child.getBoundingClientRect();
        return part.right > box.right + 1 || part.left < box.left - 1;
      });
      if (wide.length === 0) return true;
      return wide.some((child) => {
        const part = child.getBoundingClientRect();
        return part.top < box.bottom && part.bottom > box.top;
      });
    };
    for (const element of [root, ...root.querySelectorAll("*")]) {
      if (!shown(element)) continue;
      const style = getComputedStyle(element);
      const { left, right } = showing(element);
      if (right > left && (left < -0.5 || right > innerWidth + 0.5)) faults.push(`${name(element)} leaves the window`);
      const hides = style.overflowX !== "visible" || style.textOverflow === "ellipsis";
      const meant = designed.some((selector) => element.matches(selector));
      if (hides && !meant && element.scrollWidth > element.clientWidth + 1 && showsPartly(element)) faults.push(`${name(element)} is cut off or scrolls sideways`);
    }
    const boxes = selectors.flatMap((selector) => [...root.querySelectorAll(selector)].filter(shown));
    for (const [index, first] of boxes.entries()) {
      for (const second of boxes.slice(index + 1)) {
        if (first.contains(second) || second.contains(first)) continue;
        const a = first.getBoundingClientRect();
        const b = second.getBoundingClientRect();
        const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
        if (overlap) faults.push(`${name(first)} overlaps ${name(second)}`);
      }
    }
    return faults;
  }, [apart, clipsByDesign] as const);
}

/**
 * What hides part of the text of `target` (a block: a title, a label, a name): text wider than its
 * box, lines cut after a clamp, an ancestor that clips it, or the window's edge. Empty when it all
 * shows.
 */
export function cutOff(target: Locator): Promise<string[]> {
  return target.evaluate((element) => {
    const faults: string[] = [];
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    if (element.scrollWidth > element.clientWidth + 1) faults.push(`its text is ${element.scrollWidth - element.clientWidth} px wider than its box`);
    if (style.textOverflow === "ellipsis" && style.whiteSpace === "nowrap") faults.push("it is cut to one line with an ellipsis");
    if (style.webkitLineClamp !== "none" && element.scrollHeight > element.clientHeight + 1) faults.push("its lines are cut after a clamp");
    if (box.left < -0.5 || box.right > innerWidth + 0.5) faults.push("it leaves the window");
    for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
      const clip = getComputedStyle(parent);
      const frame = parent.getBoundingClientRect();
      if (clip.overflowX !== "visible" && (box.left < frame.left - 0.5 || box.right > frame.right + 0.5)) {
        faults.push(`a ${parent.tagName.toLowerCase()} clips its sides`);
      }
      // A scroller may hold it out of sight; one that hides what does not fit cuts it.
      const hidesBelow = clip.overflowY === "hidden" || clip.overflowY === "clip";
      if (hidesBelow && (box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5)) faults.push(`a ${parent.tagName.toLowerCase()} clips its lines`);
    }
    return faults;
  });
}
