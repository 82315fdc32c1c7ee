// Where port 443 cannot be bound (not root), the browser context's request routing serves
// every request for the demo host names from the demo platform's own handler, in this
// process: the same answers, headers included. While the platform is down a request fails
// in the page as a connection nobody answered, as it does against the stopped server.
import type { BrowserContext, Route } from 'playwright-core';
import { demoRequestOf, type DemoPlatform } from '../server/index';

async function serve(route: Route, platform: DemoPlatform): Promise<void> {
  const request = route.request();
  const method = request.method();
  const posted = method === 'GET' || method === 'HEAD' ? null : request.postDataBuffer();
  const body = posted === null ? null : new Uint8Array(posted);
  const headers = Object.fromEntries(Object.entries(await request.allHeaders()).filter(([name]) => !name.startsWith(':')));
  let answer;
  try {
    answer = await platform.handle(await demoRequestOf(request.url(), { method, headers, ...(body === null ? {} : { body }) }));
  } catch {
    await route.abort('connectionrefused').catch(() => undefined);
    return;
  }
  const payload = typeof answer.body === 'string' ? answer.body : Buffer.from(answer.body);
  await route.fulfill({ status: answer.status, headers: answer.headers, body: payload }).catch(() => undefined);
}

/** Routes every HTTPS request for the platform's host names in the context to the platform. */
export async function routeToPlatform(context: BrowserContext, platform: DemoPlatform): Promise<void> {
  const names = new Set([platform.hosts.platform, platform.hosts.cdn]);
  await context.route(
    (url) => url.protocol === 'https:' && names.has(url.hostname),
    (route) => serve(route, platform),
  );
}
