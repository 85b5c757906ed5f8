// The start-up benchmark's floor: the least a React page can do, one button, built and served
// as the app is, so the app's launch is measured against it in the same run.
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) createRoot(container).render(<button type="button">Korvanel</button>);
