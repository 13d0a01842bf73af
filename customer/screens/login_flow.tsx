import { PlaceholderPage } from './placeholder';

type Props = { profileOnly: boolean };

/** Stands for the e-mail sign-in flow until it is built. */
export function LoginFlow({ profileOnly }: Props) {
  return <PlaceholderPage name="LoginFlow" detail={profileOnly ? 'profileOnly' : undefined} back={false} />;
}
