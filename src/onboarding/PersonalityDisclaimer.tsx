/*
 * Fills the PersonalityDisclaimer route with the shared placeholder screen, passing its name.
 */
import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function PersonalityDisclaimer() {
  return <PlaceholderScreen name="PersonalityDisclaimer" />;
}
