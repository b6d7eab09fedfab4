import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, type Page } from "@playwright/test";
import { settleOverlays } from "./support";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface AxeNode {
  readonly target: readonly unknown[];
  readonly failureSummary?: string;
}

interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
}

declare global {
  interface Window {
    axe?: { run(context: Document | { include: string[] }, options: object): Promise<{ violations: AxeViolation[] }> };
  }
}

/** The normal theme keeps its designed colours as long as every text reaches this ratio. */
const normalThemeMinimumContrast = 3;

/** The contrast ratio axe measured for a colour-contrast finding. */
function measuredContrast(node: AxeNode): number {
  const ratio = /contrast of ([\d.]+)/u.exec(node.failureSummary ?? "")?.[1];
  return ratio === undefined ? 0 : Number(ratio);
}

/**
 * Waits until no transition or animation with an end is running: a group unfolding or a panel
 * sliding in lies, for a moment, over its neighbours or half out of view, and would be measured so.
 * Endless ones (progress rings, a glowing mention) never settle and are left running.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * One line per serious or critical finding of the WCAG 2.2 A and AA rules on the page as it is
 * once its transitions have ended. In high contrast every text must reach AA (4.5:1, 3:1 for large
 * text); the normal theme only fails where a text falls below 3:1, unless `contrast` asks AA of it too.
 */
export async function accessibilityFindings(page: Page, scope?: string, contrast: "theme" | "aa" = "theme"): Promise<string[]> {
  await settleAnimations(page);
  const highContrast = await page.evaluate(() => localStorage.getItem("settings.high_contrast") === "true");
  const fullContrast = highContrast || contrast === "aa";
  // Evaluated through the debugging protocol, so the page's Content-Security-Policy does not apply.
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async (scope) => {
    if (window.axe === undefined) throw new Error("axe did not load");
    const result = await window.axe.run(scope === undefined ? document : { include: [scope] }, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"] },
      resultTypes: ["violations"],
    });
    return result.violations;
  }, scope);
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => fullContrast || violation.id !== "color-contrast" || measuredContrast(node) < normalThemeMinimumContrast)
        .map((node) => `${violation.id} (${violation.impact ?? ""}): ${violation.help} at ${JSON.stringify(node.target)}: ${node.failureSummary ?? ""}`),
    );
}

/**
 * Fails on any serious or critical accessibility finding on the page, once the passing overlays
 * (a fading tooltip, a missed-activity notice) are gone.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await settleOverlays(page);
  expect(await accessibilityFindings(page)).toEqual([]);
}
