import { ScreenPlaceholder } from '../placeholder/ScreenPlaceholder';

export default function FactsScreen() {
  return <ScreenPlaceholder name="Facts" active="Facts" />;
}
