// The notification sender's staff call.
import { adminApi } from "../../kit/api.ts";
import type { NotifyRequest } from "./message.ts";

/**
 * The server's answer is dropped; a rejection from adminApi passes through to the caller.
 */
export async function sendNotification(token: string, request: NotifyRequest): Promise<void> {
  await adminApi(token, "/admin/notify/send", request);
}
