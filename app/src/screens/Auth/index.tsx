import { ScreenPlaceholder } from '../placeholder/ScreenPlaceholder';

export default function AuthScreen() {
  return <ScreenPlaceholder name="Auth" active="Profile" />;
}
