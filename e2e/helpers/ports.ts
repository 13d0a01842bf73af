// Ports of the test run; `npm start` uses 5173, 8300 and 8301, so both can run at once.
// NW_E2E_PORT_BASE moves all three (base, base + 1, base + 2), so several runs can share a machine.
const base = Number(process.env.NW_E2E_PORT_BASE) || 0;

export const APP_PORT = base || 4180;
export const SERVICE_PORT = base ? base + 1 : 8310;
export const MARKET_PORT = base ? base + 2 : 8311;

export const APP_ORIGIN = `http://localhost:${APP_PORT}`;
export const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
export const MARKET_ORIGIN = `http://127.0.0.1:${MARKET_PORT}`;
