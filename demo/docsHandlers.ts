// The documents host of the demo: the agreements, the fraud warning and the customer-service page,
// answered at their https addresses like every other host of the demo backend.
import { http, HttpResponse } from 'msw';
import { demoHosts } from '../src/services/config';

const files = import.meta.glob<string>('./docs/sandbox/*.html', { query: '?raw', import: 'default', eager: true });

/** Each document by its path on the documents host ("/sandbox/…"). */
export const demoDocuments: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(files).map(([file, html]) => [file.replace('./docs', ''), html]),
);

export const docsHandlers = [
  http.get(`${demoHosts.docs}/*`, ({ request }) => {
    // A link may double the slash after the host ("//sandbox/…"); a web server takes it alike.
    const html = demoDocuments[new URL(request.url).pathname.replace(/^\/+/, '/')];
    return html === undefined ? new HttpResponse(null, { status: 404 }) : HttpResponse.html(html);
  }),
];
