import { PlaceholderScreen } from './PlaceholderScreen';

/** Registered but opened by no screen. */
export function UserDescription() {
  return <PlaceholderScreen name="UserDescription" />;
}
