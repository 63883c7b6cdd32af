/*
 * Fetches pages from the documents host through the mock server and checks status, content type
 * and heading.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoHosts } from '../src/services/config';
import { demoServer } from './node';

// With 'error', a request that no handler matches fails instead of going out to the network.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
afterAll(() => demoServer.close());

describe('the demo documents host', () => {
  it.each([
    ['/sandbox/service-agreement.html', 'Veloran 服务协议（演示）'],
    ['/sandbox/privacy-agreement.html', 'Veloran 隐私协议（演示）'],
    ['//sandbox/fraud_agreement.html', 'Veloran 防诈骗提醒（演示）'],
    ['/sandbox/kefu.html', '客服小红娘（演示）'],
  ])('answers %s over https', async (path, heading) => {
    // Plain concatenation keeps the double slash of the "//sandbox" row, so that row depends on
    // the handler folding leading slashes.
    const reply = await fetch(demoHosts.docs + path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toContain(`<h1>${heading}</h1>`);
  });

  it('answers an unknown document with 404', async () => {
    // The handler's wildcard matches this path too, so the 404 comes from its failed lookup.
    expect((await fetch(`${demoHosts.docs}/sandbox/missing.html`)).status).toBe(404);
  });
});
