// The reference page of the cold-start measurement: React and one button, nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (!container) throw new Error('No #root element');
createRoot(container).render(
  <StrictMode>
    <button type="button">Продолжить</button>
  </StrictMode>,
);
