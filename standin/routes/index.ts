// Every area of the stand-in, one line each: `export { register as <area> } from './<area>.ts';`
export {};
export { register as hub } from './hub.ts';
export { register as telemetry } from './telemetry.ts';
export { register as auth } from './auth.ts';
export { register as me } from './me.ts';
export { register as orders } from './orders.ts';
export { register as catalog } from './catalog.ts';
export { register as delivery } from './delivery.ts';
export { register as market } from './market.ts';
export { register as printing } from './printing.ts';
export { register as printOrders } from './print_orders.ts';
export { register as tiles } from './tiles.ts';
export { register as receipts } from './receipts.ts';
export { register as orderFeedback } from './order_feedback.ts';
export { register as notifications } from './notifications.ts';
