// Failing replies on demand, for end-to-end tests: while `window.__veloranDemo.failApi` maps an API
// path to a status, every request to that path gets that status, with the status as the reply's
// code. Nothing is steered in the unit tests (no window), so the other handlers answer as usual.
import { HttpResponse, http } from 'msw';
import { demoHosts } from '../src/services/config';

interface DemoWindow {
  __veloranDemo?: { failApi?: Record<string, number> };
}

const steered = (path: string): number | undefined => (globalThis as DemoWindow).__veloranDemo?.failApi?.[path];

export const faultHandlers = [
  http.all(`${demoHosts.api}/*`, ({ request }) => {
    const status = steered(new URL(request.url).pathname);
    // No answer here: the request goes on to the handler of its path.
    if (status === undefined) return undefined;
    return HttpResponse.json({ code: status, message: '', result: null }, { status });
  }),
];
