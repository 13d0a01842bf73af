export { CreatePinScreen } from './pin/create_pin_screen';
export { PinLoginScreen } from './pin/pin_login_screen';
