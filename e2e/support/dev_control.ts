import { type APIRequestContext, expect } from "@playwright/test";

const backend = `http://127.0.0.1:${process.env.DEVBACKEND_PORT ?? 8787}`;

/** A call of the development backend's control API that must succeed; its JSON answer. */
export async function control(
  request: APIRequestContext,
  method: "GET" | "POST" | "DELETE",
  route: string,
  data?: unknown,
) {
  const url = `${backend}/__dev/${route}`;
  const answer =
    method === "GET"
      ? await request.get(url)
      : method === "DELETE"
        ? await request.delete(url)
        : await request.post(url, { data: data ?? {} });
  expect(answer.ok(), `${method} ${route}: ${await answer.text()}`).toBe(true);
  return answer.json();
}

/** The envelopes the app sent of one message type, oldest first. */
export async function recorded(request: APIRequestContext, tipo: string): Promise<Record<string, unknown>[]> {
  const sent = (await control(request, "GET", `requests?tipo=${tipo}`)) as {
    envelope: Record<string, unknown>;
  }[];
  return sent.map((r) => r.envelope);
}
