import { createRoot } from 'react-dom/client';

// Temporary first page until the start-up sequence lands.
createRoot(document.getElementById('root')!).render(<div data-testid="app-root">Veloran</div>);
