import { describe, expect, it } from "vitest";
import { HttpError } from "../http/errors";
import { UPLOAD_QUOTA_TEXT, UploadQuota } from "./upload_quota";

const HOUR = 60 * 60 * 1000;

function refusal(action: () => void): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe("UploadQuota", () => {
  it("allows so many uploads per account in any hour and counts each account alone", () => {
    const quota = new UploadQuota(3);
    const start = 1_000_000;
    quota.take(1, start);
    quota.take(1, start + 10 * 60 * 1000);
    quota.take(1, start + 20 * 60 * 1000);
    quota.take(2, start + 20 * 60 * 1000);
    const refused = refusal(() => quota.take(1, start + HOUR - 1));
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({ statusCode: 429, message: UPLOAD_QUOTA_TEXT });
    // An hour after the first upload its place is free again, and only its place.
    quota.take(1, start + HOUR);
    expect(refusal(() => quota.take(1, start + HOUR + 1))).toBeInstanceOf(HttpError);
    expect(refusal(() => quota.take(2, start + HOUR + 1))).toBeUndefined();
  });
});
