import { cleanServiceText } from '@customer/core/models/service_text';

type Props = { text: string };

/**
 * A text from the service or the marketplace (a notice, a name, an address, a note) in its own
 * direction isolate, without direction controls: a name written left to right neither pulls the
 * Arabic around it into its direction nor reorders the numbers beside it.
 */
export function ServiceText({ text }: Props) {
  return <bdi>{cleanServiceText(text)}</bdi>;
}
