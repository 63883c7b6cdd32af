// The chat side's demo paths: the customer-service page's address.
import { http } from 'msw';
import { config } from '../src/services/config';
import { api, member, ok } from './server';

/** The customer-service page of the demo, served with the other demo documents. */
export const DEMO_KEFU_PATH = '/sandbox/kefu.html';

interface DemoWindow {
  /** End-to-end tests may hand out another address, as a server might. */
  __veloranDemo?: { kefuUrl?: string };
}

export const chatHandlers = [
  http.post(
    api('/api/common/system/get-kefu'),
    member(() => ok((globalThis as DemoWindow).__veloranDemo?.kefuUrl ?? config.docsBaseUrl + DEMO_KEFU_PATH)),
  ),
];
