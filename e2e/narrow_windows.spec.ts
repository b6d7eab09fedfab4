import { expect, test, type Locator, type Page } from "@playwright/test";
import { addRoomMessage, makeFriends, setRole } from "../server/testing/e2e_support";
import { cutOff, layoutFaults } from "./layout_faults";
import { keyRegistered, openConversation } from "./private_support";
import {
  channelCard,
  closeActivityNotice,
  createTestChannel,
  dataDir,
  enterChannel,
  loginMember,
  messageEntries,
  openControlCentreEntry,
  openDrawer,
  seedMember,
  uniqueNickname,
  type TestMember,
} from "./support";

async function openApp(page: Page, width: number, scale: string): Promise<void> {
  await page.setViewportSize({ width, height: 844 });
  await page.goto("/");
  await page.evaluate((value) => {
    localStorage.setItem("settings.font_scale", value);
  }, scale);
}

for (const { width, scale } of [
  { width: 320, scale: "1.0" },
  { width: 320, scale: "1.3" },
  { width: 390, scale: "1.3" },
]) {
  test(`at ${width} px and text scale ${scale} nothing in the lobby and the chat is cut off or overlaps`, async ({ page }) => {
    const channel = createTestChannel("Kaffeeklatsch am Nachmittag");
    addRoomMessage(dataDir(), { slug: channel.slug, nickname: "Erzählerin", content: "Ein recht langer Satz, der über mehrere Zeilen laufen muss." });
    await openApp(page, width, scale);
    await loginMember(page, await seedMember());
    // The lobby holds still: content scrolled in under the header is not what this test looks at.
    await closeActivityNotice(page);
    const card = channelCard(page, "Spiele & Quatsch");
    await card.getByRole("button", { name: "Raum gezielt wählen" }).click();
    await expect(card.getByRole("list")).toBeVisible();
    const lobby = page.locator("[data-screen]").last();
    // Each card's name, subtitle, buttons and rooms, and the header's parts, keep apart.
    const cardParts = ["section h2", "section h2 + p > span", "section button", "header button", "header img"];
    expect(await layoutFaults(lobby, cardParts)).toEqual([]);

    const chat = await enterChannel(page, channel);
    await expect(messageEntries(chat, "Ein recht langer Satz")).toBeVisible();
    expect(await layoutFaults(chat, ['[role="tab"]', "header button", "header img", "textarea", "button[aria-label]"])).toEqual([]);
  });
}

/** The member looking at the screen and a friend with a conversation, both with names of the longest kind. */
interface People {
  readonly member: TestMember;
  readonly friend: TestMember;
}

interface TitledScreen {
  /** The screen's title. */
  readonly title: (people: People) => string;
  /** The screen is for administrators. */
  readonly staff?: true;
  /** The screen needs the friend's key, which the friend's first login registers. */
  readonly friendKey?: true;
  /** Opens the screen from the lobby. */
  readonly open: (page: Page, people: People) => Promise<void>;
  /** The labels and names on the screen that must show whole as well as the title. */
  readonly texts?: (screen: Locator, people: People) => Locator;
  /** What hides part of its content on purpose. */
  readonly clipsByDesign?: readonly string[];
}

async function fromDrawer(page: Page, entry: RegExp): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: entry }).click();
}

const titledScreens: readonly TitledScreen[] = [
  {
    title: () => "Private Nachrichten",
    open: (page) => fromDrawer(page, /^Private Nachrichten/),
    texts: (screen, { friend }) => screen.getByRole("list", { name: "Unterhaltungen" }).getByText(friend.nickname, { exact: true }),
  },
  {
    title: ({ friend }) => `Privat: ${friend.nickname}`,
    friendKey: true,
    open: async (page, { friend }) => {
      await fromDrawer(page, /^Private Nachrichten/);
      await page.getByRole("list", { name: "Unterhaltungen" }).getByRole("button", { name: new RegExp(friend.nickname) }).click();
    },
  },
  {
    title: () => "Privatsphäre & Blockliste",
    open: async (page) => {
      await fromDrawer(page, /^Einstellungen$/);
      await page.getByRole("button", { name: "Privatsphäre & Blockliste" }).click();
    },
    // The two fields' labels and the chosen privacy.
    texts: (screen) => screen.locator("label").or(screen.getByRole("combobox")),
  },
  {
    title: () => "Öffentliche Separées",
    open: (page) => page.getByRole("button", { name: /Öffentliche Separées/ }).click(),
  },
  {
    title: () => "Schwarzes Brett",
    open: (page) => fromDrawer(page, /^Schwarzes Brett/),
    // The posts' titles, after the unread dot.
    texts: (screen) => screen.getByRole("list", { name: "Beiträge" }).locator("h2 > span:last-child"),
  },
  {
    title: () => "Moderationszentrale",
    staff: true,
    open: (page) => openControlCentreEntry(page, "Moderationszentrale"),
    clipsByDesign: [".MuiTabs-scroller"],
  },
  {
    title: () => "Channelverwaltung",
    staff: true,
    open: (page) => openControlCentreEntry(page, "Channelverwaltung"),
  },
  {
    title: () => "Profil bearbeiten",
    open: (page) => page.getByRole("button", { name: "Profil bearbeiten" }).click(),
    texts: (screen, { member }) => screen.getByText(member.nickname, { exact: true }),
    clipsByDesign: [".MuiSwitch-root"],
  },
];

for (const shown of titledScreens) {
  const example = shown.title({ member: { nickname: "…" } as TestMember, friend: { nickname: "…" } as TestMember });
  test(`at 320 px and text scale 1.3 the title, labels and names of "${example}" show whole`, async ({ page, browser, request }) => {
    // Nicknames have at most 20 characters; these have 20, and wide ones.
    const people = { member: await seedMember({ nickname: uniqueNickname("Wortgewaltiger") }), friend: await seedMember({ nickname: uniqueNickname("Wortgewandtere") }) };
    if (shown.staff) setRole(dataDir(), people.member.nickname, "admin");
    makeFriends(dataDir(), people.member.nickname, people.friend.nickname);
    await openConversation(request, people.member, people.friend);
    if (shown.friendKey) {
      await loginMember(await (await browser.newContext()).newPage(), people.friend);
      await keyRegistered(people.friend);
    }
    await openApp(page, 320, "1.3");
    await loginMember(page, people.member);
    await shown.open(page, people);

    const screen = page.locator("[data-screen]").last();
    const title = screen.getByRole("heading", { level: 1, name: shown.title(people), exact: true });
    await expect(title).toBeVisible();
    await expect(screen.getByRole("progressbar")).toHaveCount(0);
    const texts = shown.texts?.(screen, people);
    if (texts) await expect(texts.first()).toBeVisible();
    for (const text of [title, ...((await texts?.all()) ?? [])]) {
      // Lists that tests beside this one fill reach below the window.
      await text.scrollIntoViewIfNeeded();
      expect(await cutOff(text), await text.innerText()).toEqual([]);
    }
    expect(await layoutFaults(screen, ["header button", "header h1"], shown.clipsByDesign)).toEqual([]);
  });
}
