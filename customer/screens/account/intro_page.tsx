import { useRoute } from '@kit/controls/route_context';
import { CustomerIntro } from '@customer/screens/intro';

/** The intro again, from the account tab; finishing it closes the page. */
export default function IntroPage() {
  const route = useRoute();
  return <CustomerIntro onDone={() => route.pop()} />;
}
