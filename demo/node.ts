// The demo server for unit tests: `demoServer.listen()` in a test's setup, `resetDemoDb()` between tests.
import { setupServer } from 'msw/node';
import { handlers } from './handlers';

export const demoServer = setupServer(...handlers);
