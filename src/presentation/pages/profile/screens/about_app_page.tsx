import { navigator } from '../../../../app/navigator';
import { IntroSlides } from '../../onboarding/onboarding_page';

/** The introduction slides again, without the button that goes on. */
export default function AboutAppPage() {
  return <IntroSlides onBack={() => navigator.pop()} />;
}
