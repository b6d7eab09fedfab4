/*
 * Lets one rejection and one thrown error go unhandled in the page, then checks that the console
 * gets both with the token masked and that the screen shows neither.
 */
import { expect, test, type ConsoleMessage } from "@playwright/test";

test("a failure nobody handled is logged from the start on, without its token and never shown", async ({ page }) => {
  const logged: string[] = [];
  // Attached before the page loads, so errors during start-up would be recorded too and fail the
  // exact comparison below.
  page.on("console", (message: ConsoleMessage) => {
    if (message.type() === "error") logged.push(message.text());
  });
  await page.goto("/");
  await expect(page.getByText("Willkommen")).toBeVisible();

  await page.evaluate(() => {
    void Promise.reject(new Error("Verbindung verloren: Bearer geheim123 abgelehnt"));
    // Thrown from a timer, the error escapes evaluate and reaches the page as uncaught instead of
    // failing this call.
    setTimeout(() => {
      throw new Error("Rahmen kaputt");
    });
  });

  // The browser reports the rejection when it sees nobody handled it, which may come after the throw.
  await expect.poll(() => logged.map((line) => line.split("\n")[0]).sort()).toEqual([
    "[Velmor] uncaught error: Error: Rahmen kaputt",
    "[Velmor] unhandled rejection: Error: Verbindung verloren: Bearer [verborgen] abgelehnt",
  ]);
  // Searches the complete texts, since the comparison above looked at first lines only.
  expect(logged.join("\n")).not.toContain("geheim123");
  await expect(page.getByText("Verbindung verloren")).toHaveCount(0);
  await expect(page.getByText("Rahmen kaputt")).toHaveCount(0);
});
