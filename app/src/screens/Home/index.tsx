import { ScreenPlaceholder } from '../placeholder/ScreenPlaceholder';

export default function HomeScreen() {
  return <ScreenPlaceholder name="Home" active="Home" />;
}
