/**
 * Serves a packed app to one Playwright page in place of the one the built client carries,
 * so tests and scripts run any app folder on a single build. A file the app lacks is a 404.
 */
import type { Page } from "playwright";
import type { PackedFiles } from "./web_app_plugin";

export async function routePackedApp(page: Page, app: PackedFiles): Promise<void> {
  await page.route("**/python_app/*", (route) => {
    const name = new URL(route.request().url()).pathname.split("/").pop() ?? "";
    const body = app.get(name);
    return body
      ? route.fulfill({ body: Buffer.from(body) })
      : route.fulfill({ status: 404, body: "" });
  });
}
