// React DOM's client starts here, in a one-line chunk of its own (vite.config.ts). The errors React
// makes as its module starts carry a stack down to the script that first imported it, and with
// DevTools attached each script on that stack is parsed again for its source positions: this chunk's
// one line, instead of the whole 200 KB entry.
export { createRoot } from 'react-dom/client';
