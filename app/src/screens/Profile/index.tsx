import { ScreenPlaceholder } from '../placeholder/ScreenPlaceholder';

export default function ProfileScreen() {
  return <ScreenPlaceholder name="Profile" active="Profile" />;
}
