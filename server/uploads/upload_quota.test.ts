import { describe, expect, it } from "vitest";
import { HttpError } from "../http/errors";
import { UPLOAD_QUOTA_TEXT, UploadQuota } from "./upload_quota";

const HOUR = 60 * 60 * 1000;

/** The error the quota answers a new upload with, or null when it takes it. */
function refusalOf(quota: UploadQuota, accountId: number, time: number): unknown {
  try {
    quota.take(accountId, time);
    return null;
  } catch (error) {
    return error;
  }
}

describe("UploadQuota", () => {
  it("allows so many uploads per account in any hour and counts each account alone", () => {
    const quota = new UploadQuota(3);
    const start = 1_000_000;
    for (const [account, time] of [[1, start], [1, start + 10 * 60 * 1000], [1, start + 20 * 60 * 1000], [2, start]] as const) {
      expect(refusalOf(quota, account, time)).toBeNull();
    }
    const refused = refusalOf(quota, 1, start + HOUR - 1);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({ statusCode: 429, message: UPLOAD_QUOTA_TEXT });
    // An hour after the first upload its place is free again, and only its place.
    expect(refusalOf(quota, 1, start + HOUR)).toBeNull();
    expect(refusalOf(quota, 1, start + HOUR + 1)).toBeInstanceOf(HttpError);
    expect(refusalOf(quota, 2, start + HOUR + 1)).toBeNull();
  });
});
