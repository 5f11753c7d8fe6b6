import { test, expect } from "../fixtures.ts";
import { findMemberByPhone, issueMemberToken } from "../../standin/member/state.ts";

interface Message {
  id: string;
  unread: boolean;
  title: string;
}

test("the inbox marks one message read, deletes one and marks all read against the member API", async ({ page, web, standin }) => {
  const member = findMemberByPhone(standin.ctx, "6281211112222");
  if (!member) throw new Error("demo member missing");
  const token = issueMemberToken(standin.ctx, member);
  const serverList = async (): Promise<Message[]> => {
    const res = await fetch(standin.url + "/dashboard", { headers: { Authorization: "Bearer " + token } });
    expect(res.ok).toBe(true);
    return ((await res.json()) as { reminders: Message[] }).reminders;
  };
  const before = await serverList();
  const unreadTitles = before.filter((m) => m.unread).map((m) => m.title);
  const readOne = before.find((m) => !m.unread)!;
  // Two unread messages are the least that works: the tap uses one up, and "Mark all read" needs
  // another still in the view.
  expect(unreadTitles.length).toBeGreaterThanOrEqual(2);

  await page.goto(web.url + "/__harness/ui-kit.html?lang=en&token=" + encodeURIComponent(token));
  await page.getByRole("button", { name: "Open inbox" }).click();
  const sheet = page.getByRole("dialog", { name: "Messages" });
  const rows = sheet.getByRole("listitem");
  await expect(rows).toHaveCount(unreadTitles.length);

  // mark one read by tapping it: it leaves the unread view, and the server has it read
  await sheet.getByText(unreadTitles[0], { exact: true }).click();
  await expect(rows).toHaveCount(unreadTitles.length - 1);
  // Polled because the sheet may redraw before the server has the change. A message gone from the
  // list gives undefined, which is not false, so a deletion would not pass as read.
  await expect.poll(async () => (await serverList()).find((m) => m.title === unreadTitles[0])?.unread).toBe(false);

  // delete a read message
  await sheet.getByRole("button", { name: "Read", exact: true }).click();
  const readRow = rows.filter({ hasText: readOne.title });
  await readRow.getByRole("button", { name: "Delete" }).click();
  await expect(readRow).toHaveCount(0);
  await expect.poll(async () => (await serverList()).some((m) => m.id === readOne.id)).toBe(false);

  // mark all read
  await sheet.getByRole("button", { name: "Unread", exact: true }).click();
  await sheet.getByRole("button", { name: "Mark all read" }).click();
  await expect(sheet.getByText("No unread messages")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Mark all read" })).toHaveCount(0);
  await expect.poll(async () => (await serverList()).filter((m) => m.unread).length).toBe(0);
  await expect(page.locator("#inbox-changes")).toHaveText("3");

  // the page's record was patched in place, with no reload
  const record = await page.evaluate(() => (window as unknown as { ORVANE_DATA?: { reminders?: { unread?: boolean }[] } }).ORVANE_DATA?.reminders);
  // Only the delete shortens the record. With at least two unread and one read at the start, two
  // or more remain, so the every() below cannot pass on an empty list.
  expect(record?.length).toBe(before.length - 1);
  expect(record?.every((m) => m.unread === false)).toBe(true);

  await sheet.getByRole("button", { name: "Close" }).click();
  await expect(sheet).toBeHidden();
});
