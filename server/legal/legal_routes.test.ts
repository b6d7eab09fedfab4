/*
 * Requests both legal pages from an app whose operator name contains HTML characters, and checks
 * the page frame, the heading and the escaped operator.
 */
import { describe, expect, it } from "vitest";
import { useTestApp } from "../testing/test_app";

const test = useTestApp({ operatorName: "Velmor <GmbH> & Co", operatorAddress: "Hauptstraße 1, 10115 Berlin" });

describe("legal pages", () => {
  it.each([
    ["/impressum", "Impressum"],
    ["/datenschutz", "Datenschutzerklärung"],
  ])("%s is a German page naming the operator from the settings", async (url, title) => {
    const page = await test.app.inject({ method: "GET", url });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(page.body).toContain('<html lang="de">');
    expect(page.body).toContain(`<h1>${title}</h1>`);
    // The escaped name proves that settings are treated as text, while the line break between name
    // and address still becomes a real <br>.
    expect(page.body).toContain("Velmor &lt;GmbH&gt; &amp; Co<br>Hauptstraße 1, 10115 Berlin");
    expect(page.body).not.toContain("<script");
  });
});
