import { afterEach, beforeEach, expect, vi } from "vitest";
import { FakeFetch } from "./fake_fetch";

// The set-up every test file of the service's interface shares. The file itself mocks the build
// constants, since a mock only applies to the file that declares it:
//
//   vi.mock("../config", () => ({ apiBase: new URL("https://chat.example/api/") }));
//   const service = fakeServiceForEachTest();

/** The API base the test files mock the build constants with. */
export const testApiBase = "https://chat.example/api/";

/**
 * One fake service in the place of the global fetch for every test of the calling file: emptied
 * before each test, and after it every prepared answer must have been asked for.
 */
export function fakeServiceForEachTest(): FakeFetch {
  const service = new FakeFetch();
  beforeEach(() => {
    service.reset();
    vi.stubGlobal("fetch", service.fetch);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    expect(service.unusedAnswers, "answers prepared but never asked for").toBe(0);
  });
  return service;
}

/**
 * The last request's method, its path below the API base and its body: JSON text compared as its
 * value, `undefined` for no body at all.
 */
export function expectLastRequest(service: FakeFetch, method: string, path: string, body?: unknown): void {
  const sent = service.lastRequest;
  expect({ method: sent.method, url: sent.url }).toEqual({ method, url: testApiBase + path });
  if (body === undefined) expect(sent.body).toBeUndefined();
  else expect(service.lastJsonBody()).toEqual(body);
}

/** The error `promise` rejects with; a promise that resolves fails the test. */
export async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("the call succeeded");
}
