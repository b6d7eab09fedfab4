/*
 * Tests SettingsController on an in-memory store: defaults, loading, and the setters, which change
 * the value and notify at once and only then wait for the write. One table describes the three
 * settings, so the same two tests run for each of them. Counting starts at subscription, before
 * load, so the notification from load is counted too.
 */
import { describe, expect, it } from "vitest";
import { SettingsController } from "./settings_controller";
import { MemoryPreferences } from "./testing/memory_preferences";

function controllerWith(values: Record<string, number | boolean> = {}) {
  const store = new MemoryPreferences();
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  const controller = new SettingsController(store);
  let notified = 0;
  controller.subscribe(() => {
    notified += 1;
  });
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { store, controller, notifications: () => notified };
}

/**
 * The const assertion keeps each field name a literal type, which lets a test read
 * controller[field]. In each row the changed value differs from the initial one, since setting an
 * equal value does nothing.
 */
const setters = [
  { field: "fontScale", key: "settings.font_scale", initial: 1.0, changed: 1.3, set: (c: SettingsController, v: number) => c.setFontScale(v) },
  { field: "highContrast", key: "settings.high_contrast", initial: false, changed: true, set: (c: SettingsController, v: boolean) => c.setHighContrast(v) },
  { field: "soundsEnabled", key: "settings.sounds_enabled", initial: true, changed: false, set: (c: SettingsController, v: boolean) => c.setSoundsEnabled(v) },
] as const;

/** Runs a row's setter with a value of the row's own kind. */
function apply(row: (typeof setters)[number], controller: SettingsController, value: number | boolean): Promise<void> {
  // Called through the union of rows, the setter would accept only a value that is both number and
  // boolean, which is none; the cast lifts that, so callers must pass a value from the same row.
  return (row.set as (c: SettingsController, v: number | boolean) => Promise<void>)(controller, value);
}

describe("SettingsController", () => {
  it("a fresh installation has text scale 1.0, high contrast off and sounds on, before and after load", async () => {
    const { controller, notifications } = controllerWith();
    const defaults = { fontScale: 1.0, highContrast: false, soundsEnabled: true };
    expect(controller).toMatchObject(defaults);
    await controller.load();
    expect(controller).toMatchObject(defaults);
    // Even with nothing stored, load notifies once.
    expect(notifications()).toBe(1);
  });

  it("load reads the stored values and notifies once", async () => {
    const { controller, notifications } = controllerWith({
      "settings.font_scale": 1.15,
      "settings.high_contrast": true,
      "settings.sounds_enabled": false,
    });
    await controller.load();
    expect(controller).toMatchObject({ fontScale: 1.15, highContrast: true, soundsEnabled: false });
    expect(notifications()).toBe(1);
  });

  it("a stored value of the wrong kind counts as missing", async () => {
    // The 0 must not be read as false: sounds stay on, their default.
    const { controller } = controllerWith({ "settings.font_scale": true, "settings.sounds_enabled": 0 });
    await controller.load();
    expect(controller).toMatchObject({ fontScale: 1.0, soundsEnabled: true });
  });

  it.each(setters)("setting $field to its current value neither notifies nor writes", async (row) => {
    const { store, controller, notifications } = controllerWith();
    await apply(row, controller, row.initial);
    expect(notifications()).toBe(0);
    expect(store.writes).toEqual([]);
  });

  it.each(setters)("a change of $field notifies before its write finishes", async (row) => {
    const { field, key, changed } = row;
    const { store, controller, notifications } = controllerWith();
    // Must be set before the setter runs, so that its write stays pending until releaseWrites.
    store.holdWrites = true;
    let finished = false;
    const setting = apply(row, controller, changed).then(() => {
      finished = true;
    });
    // No await stands between the setter call and these checks, so they prove that value,
    // notification and start of the write all happen synchronously.
    expect(controller[field]).toBe(changed);
    expect(notifications()).toBe(1);
    expect(store.writes).toEqual([{ key, value: changed }]);
    // Gives waiting promise callbacks a turn; finished would become true here if the setter did
    // not wait for its write.
    await Promise.resolve();
    expect(finished).toBe(false);
    store.releaseWrites();
    await setting;
    expect(store.values.get(key)).toBe(changed);
  });

  it("a failed write leaves the new value in memory", async () => {
    const store = new MemoryPreferences();
    // Replaces the method on this one store, so the boolean setter's write rejects. The caller
    // gets the error, yet the value is not rolled back.
    store.setBool = () => Promise.reject(new Error("storage full"));
    const controller = new SettingsController(store);
    await expect(controller.setHighContrast(true)).rejects.toThrow("storage full");
    expect(controller.highContrast).toBe(true);
  });

  it("an unsubscribed listener hears nothing more; version grows with every change", async () => {
    const controller = new SettingsController(new MemoryPreferences());
    let heard = 0;
    const unsubscribe = controller.subscribe(() => {
      heard += 1;
    });
    const before = controller.version;
    // Both calls set a new value, 1.0 to 0.85 to 1.3, so the version rises by 2, while the
    // listener, removed in between, hears 1.
    await controller.setFontScale(0.85);
    unsubscribe();
    await controller.setFontScale(1.3);
    expect(heard).toBe(1);
    expect(controller.version).toBe(before + 2);
  });

  it("has one instance for the process", () => {
    expect(SettingsController.instance).toBe(SettingsController.instance);
  });
});
