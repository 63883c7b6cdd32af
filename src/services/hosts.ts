// The hosts the app talks to when the settings name none. Plain values, so the build reads them too
// (its content security policy lists the same hosts the app calls).

/** Hosts the demo backend answers for (intercepted in the browser, never reached). */
export const demoHosts = {
  api: 'https://api.veloran-demo.invalid',
  docs: 'https://docs.veloran-demo.invalid',
  oss: 'https://oss.veloran-demo.invalid',
  cdn: 'https://cdn.veloran-demo.invalid',
} as const;

/** Stand-ins of a release build that was given no hosts of its own: safe, and never reached. */
export const defaultHosts = {
  api: 'https://api.example.invalid',
  docs: 'https://docs.example.invalid',
  oss: 'https://oss.example.invalid',
  cdn: 'https://cdn.example.invalid',
} as const;
