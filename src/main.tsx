import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Placeholder entry until the app shell lands.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <h1>Vekro</h1>
  </StrictMode>,
);
