import { PlaceholderPage } from './placeholder';

/** Stands for the PIN sign-in until it is built. */
export function PinLoginScreen() {
  return <PlaceholderPage name="PinLoginScreen" back={false} />;
}

type CreateProps = { change: boolean };

/** Stands for the PIN creation until it is built. */
export function CreatePinScreen({ change }: CreateProps) {
  return <PlaceholderPage name="CreatePinScreen" back={change} />;
}
