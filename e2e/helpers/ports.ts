// Ports of the test run; `npm start` uses 5173, 8300 and 8301, so both can run at once.
export const APP_PORT = 4180;
export const SERVICE_PORT = 8310;
export const MARKET_PORT = 8311;

export const APP_ORIGIN = `http://localhost:${APP_PORT}`;
export const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
export const MARKET_ORIGIN = `http://127.0.0.1:${MARKET_PORT}`;
